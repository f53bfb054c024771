// Media upload: the media project's uploads first, the object-store bucket when that fails.
import { absoluteAddress, remoteConfig } from './config';
import { remoteHooks } from './hooks';
import { checkServerResult, readUploadFile, Server, type UploadFile } from './server';
import { ServerAPI } from './server_api';
import { uuidV1 } from './uuid';

const imageExtensions = ['.jpg', '.png', '.bmp', '.tif'];

/**
 * The stored name of an upload: a new version-1 UUID and the extension of the file's base name,
 * lower-cased, with an image extension appended when it does not end in one. Only the extension is
 * taken from `name`, so no device path and no "/" reaches an object name.
 */
export function storedUploadName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  let stored = (uuidV1() + (dot >= 0 ? base.slice(dot) : '')).toLowerCase();
  if (!imageExtensions.some((ext) => stored.endsWith(ext))) {
    stored += imageExtensions.find((ext) => stored.includes(ext)) ?? '.png';
  }
  return stored;
}

/**
 * Stores a local file and answers its public address (always absolute), or null when both stores
 * refused it, the connection failed or the file could not be read.
 */
export async function uploadFile(file: UploadFile, name: string): Promise<string | null> {
  // Only members store files; the bucket behind the fallback cannot tell who is signed in.
  if (!remoteHooks().authToken()) return null;
  let blob: Blob;
  try {
    blob = await readUploadFile(file);
  } catch (err) {
    remoteHooks().reportError(err);
    return null;
  }
  const stored = storedUploadName(name);
  const result = await new Server().getData(ServerAPI.uploadFile, { data: { file: blob, filename: stored } });
  if (checkServerResult(result)) {
    const url = (result.result as Record<string, unknown> | null)?.url;
    // An absolute address: other members' devices and the messaging hub take it as it is.
    if (typeof url === 'string') return absoluteAddress(remoteConfig().gitlabStorageUrl + url);
  }
  return uploadFileByAWS(blob, stored);
}

/** Puts a file into the bucket under "/public/" + `name` and answers its public address, or null. */
export async function uploadFileByAWS(file: UploadFile, name: string): Promise<string | null> {
  try {
    const result = await new Server().getData(ServerAPI.uploadFileAWS, { data: { file, filename: name } });
    return checkServerResult(result) && typeof result.result === 'string' ? result.result : null;
  } catch (err) {
    remoteHooks().reportError(err);
    return null;
  }
}
