/**
 * The app's temporary directory. A browser has no writable file system of its own, so files the
 * app writes for a short while (voice notes, drawings, photos picked for sending) are kept as blobs
 * in memory under pseudo-paths such as "tmp/1712345678901.png". The rest of the app treats those
 * paths as local file paths; views read them through object URLs, and the messaging host reads the
 * bytes when it uploads a picture or a voice note.
 */

/** The temporary directory's name, the first segment of every path handed out here. */
export const TEMP_DIRECTORY = 'tmp';

// One segment under the directory: no separators, no leading dot, so no path can climb out or hide.
const PATH_PATTERN = /^tmp\/[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

interface StoredFile {
  blob: Blob;
  url: string | null;
}

export class TempFileStore {
  private static _instance: TempFileStore | null = null;

  static get instance(): TempFileStore {
    TempFileStore._instance ??= new TempFileStore();
    return TempFileStore._instance;
  }

  /** Forgets the shared store (and revokes its object URLs); for tests. */
  static resetForTests(): void {
    TempFileStore._instance?.clear();
    TempFileStore._instance = null;
  }

  private readonly files = new Map<string, StoredFile>();
  private readonly pathsByUrl = new Map<string, string>();

  constructor(private readonly urls: ObjectUrlFactory = browserObjectUrls) {}

  temporaryDirectory(): string {
    return TEMP_DIRECTORY;
  }

  /** True for a well-formed path under the temporary directory. */
  static isTempPath(path: string | null | undefined): path is string {
    return typeof path === 'string' && PATH_PATTERN.test(path);
  }

  /**
   * A fresh path named after the epoch milliseconds with the given extension (".png", ".m4a"). When
   * two files are made in the same millisecond, the later one takes the next free millisecond.
   */
  newPath(extension: string, now: number = Date.now()): string {
    const ext = extension === '' || extension.startsWith('.') ? extension : `.${extension}`;
    let ms = Math.trunc(now);
    while (this.files.has(`${TEMP_DIRECTORY}/${ms}${ext}`)) ms++;
    const path = `${TEMP_DIRECTORY}/${ms}${ext}`;
    if (!TempFileStore.isTempPath(path)) throw new TypeError(`Unusable file extension: ${extension}`);
    return path;
  }

  /** Stores the blob under a path (replacing what was there). */
  write(path: string, blob: Blob): void {
    if (!TempFileStore.isTempPath(path)) throw new TypeError(`Not a temporary file path: ${path}`);
    this.remove(path);
    this.files.set(path, { blob, url: null });
  }

  /** Stores the blob under a fresh path and answers the path. */
  writeNew(blob: Blob, extension: string, now?: number): string {
    const path = this.newPath(extension, now);
    this.write(path, blob);
    return path;
  }

  /** The stored blob of a path, or of an object URL handed out for one; null when there is none. */
  read(pathOrUrl: string | null | undefined): Blob | null {
    const path = this.resolve(pathOrUrl);
    return path === null ? null : (this.files.get(path)?.blob ?? null);
  }

  has(pathOrUrl: string | null | undefined): boolean {
    return this.read(pathOrUrl) !== null;
  }

  /** An object URL showing the file (the same one for every call), or null when there is no such file. */
  objectUrl(path: string | null | undefined): string | null {
    const key = this.resolve(path);
    const file = key === null ? undefined : this.files.get(key);
    if (!file || key === null) return null;
    if (file.url === null) {
      file.url = this.urls.create(file.blob);
      this.pathsByUrl.set(file.url, key);
    }
    return file.url;
  }

  remove(pathOrUrl: string | null | undefined): void {
    const path = this.resolve(pathOrUrl);
    if (path === null) return;
    const file = this.files.get(path);
    if (!file) return;
    this.files.delete(path);
    if (file.url !== null) {
      this.pathsByUrl.delete(file.url);
      this.urls.revoke(file.url);
    }
  }

  clear(): void {
    for (const path of [...this.files.keys()]) this.remove(path);
  }

  private resolve(pathOrUrl: string | null | undefined): string | null {
    if (typeof pathOrUrl !== 'string') return null;
    if (TempFileStore.isTempPath(pathOrUrl)) return pathOrUrl;
    return this.pathsByUrl.get(pathOrUrl) ?? null;
  }
}

/** Where object URLs come from; the browser's by default, replaceable where there is none. */
export interface ObjectUrlFactory {
  create(blob: Blob): string;
  revoke(url: string): void;
}

let fallbackUrlCount = 0;

const browserObjectUrls: ObjectUrlFactory = {
  create(blob) {
    if (typeof URL.createObjectURL === 'function') return URL.createObjectURL(blob);
    // jsdom has no object URLs; a unique stand-in keeps the path lookup working there.
    fallbackUrlCount++;
    return `blob:temp-file/${fallbackUrlCount}`;
  },
  revoke(url) {
    if (typeof URL.revokeObjectURL === 'function' && !url.startsWith('blob:temp-file/')) URL.revokeObjectURL(url);
  },
};
