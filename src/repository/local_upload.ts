// Picked images reach the repository as local references: a temporary-file path ("tmp/….png") or a
// blob: address. Before such an image can be stored in a record it is uploaded and replaced by the
// public address that the upload answers.
import { TempFileStore } from '../platform/temp_files/temp_files';
import { uploadFile as remoteUploadFile, type UploadFile } from './remote';

/** Stores a file on the media host and answers its public address, or null. */
export type UploadFunction = (file: UploadFile, name: string) => Promise<string | null>;

/** Turns a local reference into the file that an upload reads. */
export type LocalFileReader = (path: string) => UploadFile;

/**
 * The file behind a temporary-file path or a blob: address, read only when the upload asks for
 * it. A reference that names no file makes the read fail, which the upload answers with null.
 */
export function readLocalFile(path: string): UploadFile {
  return async () => {
    const stored = TempFileStore.instance.read(path);
    if (stored) return stored;
    if (path.startsWith('blob:')) return (await fetch(path)).blob();
    throw new Error('No local file under the given reference');
  };
}

/** The collaborators of a local upload, each the real one unless a test gives another. */
export interface LocalUploadCollaborators {
  uploadFile?: UploadFunction;
  localFile?: LocalFileReader;
}

/**
 * Uploads the local file behind `path` under `name`. The media layer keeps only the extension of
 * the name for the stored file, so no device path reaches the media host.
 */
export function uploadLocalFile(
  path: string,
  name: string,
  { uploadFile = remoteUploadFile, localFile = readLocalFile }: LocalUploadCollaborators = {},
): Promise<string | null> {
  return uploadFile(localFile(path), name);
}
