import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { decodeJson, encodeJson, isJsonObject, type Encodable, type JsonObject, type JsonValue } from '../model';
import { SerialQueue } from './serial_queue';

/** Where a JSON document is kept: one text file per store name. */
export interface JsonFileBackend {
  /** The file's text, or null when there is no file yet. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
}

const fileName = (name: string) => `${name}.json`;

/** Files in the app's documents folder (IndexedDB in the browser). */
export const capacitorJsonFileBackend: JsonFileBackend = {
  async read(name) {
    const path = fileName(name);
    try {
      await Filesystem.stat({ path, directory: Directory.Documents });
    } catch {
      return null;
    }
    const { data } = await Filesystem.readFile({ path, directory: Directory.Documents, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  },
  async write(name, text) {
    await Filesystem.writeFile({
      path: fileName(name),
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
      data: text,
      recursive: true,
    });
  },
};

/**
 * One named JSON document, read into memory when opened. Reads answer from memory; a write changes
 * the document in memory at once and saves the whole document, writes one after another.
 */
export class JsonFileStore {
  private document: JsonObject = {};
  private readonly saves = new SerialQueue();
  /** Resolves once the file has been read. */
  readonly ready: Promise<void>;

  constructor(
    readonly name: string,
    private readonly backend: JsonFileBackend,
  ) {
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    const text = await this.backend.read(this.name);
    if (text === null) return;
    try {
      const value = decodeJson(text);
      if (isJsonObject(value)) this.document = value;
      else console.log(`Error reading ${this.name}: not a JSON object; starting empty`);
    } catch (error) {
      // The document is a cache of the server's data; a damaged file is replaced by the next write.
      console.log(
        `Error reading ${this.name}: ${error instanceof Error ? error.message : String(error)}; starting empty`,
      );
    }
  }

  /** The item as plain JSON values, or undefined when there is none. */
  getItem(key: string): JsonValue | undefined {
    return Object.prototype.hasOwnProperty.call(this.document, key) ? this.document[key] : undefined;
  }

  /** Stores a copy of the value (records become plain JSON) and completes once the file is written. */
  setItem(key: string, value: Encodable): Promise<void> {
    const copy = decodeJson(encodeJson(value));
    this.document = { ...this.document, [key]: copy };
    const text = encodeJson(this.document);
    return this.saves.run(() => this.backend.write(this.name, text));
  }
}
