import { Preferences } from '@capacitor/preferences';
import { decodeJson, encodeJson } from '../model';
import { SerialQueue } from './serial_queue';

/** A preference value: a text, or a list of texts. */
export type PreferenceValue = string | string[];

/** Where the preferences are kept; each value is kept as its JSON text, so lists and texts stay apart. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, string>>;
  save(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform's preference store: `localStorage` in the browser, the system's settings store in the apps. */
export const capacitorPreferenceBackend: PreferenceBackend = {
  async loadAll() {
    const all = new Map<string, string>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) all.set(key, value);
    }
    return all;
  },
  async save(key, text) {
    await Preferences.set({ key, value: text });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/**
 * Texts and text lists under text keys. Reads are synchronous from an in-memory copy; a write
 * changes the copy at once and is saved in the background, in the order written. Writing null
 * removes the key.
 */
export class PreferenceStore {
  private readonly saves = new SerialQueue();

  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    const values = new Map<string, PreferenceValue>();
    for (const [key, text] of await backend.loadAll()) {
      const value = readValue(text);
      // A value that is neither a text nor a text list was not written by this store; it is left alone.
      if (value !== undefined) values.set(key, value);
    }
    return new PreferenceStore(backend, values);
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** Answers, once saved, whether the save succeeded; the copy has the new value at once. */
  setString(key: string, value: string | null | undefined): Promise<boolean> {
    return value === null || value === undefined ? this.remove(key) : this.write(key, value);
  }

  setStringList(key: string, value: readonly string[] | null | undefined): Promise<boolean> {
    return value === null || value === undefined ? this.remove(key) : this.write(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.saved(() => this.backend.remove(key), key);
  }

  private write(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    const text = encodeJson(value);
    return this.saved(() => this.backend.save(key, text), key);
  }

  private saved(save: () => Promise<void>, key: string): Promise<boolean> {
    return this.saves.run(save).then(
      () => true,
      (error: unknown) => {
        console.log(`Error saving the preference ${key}: ${error instanceof Error ? error.message : String(error)}`);
        return false;
      },
    );
  }
}

function readValue(text: string): PreferenceValue | undefined {
  try {
    const value = decodeJson(text);
    if (typeof value === 'string') return value;
    if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) return value as string[];
  } catch {
    // not JSON: not one of ours
  }
  return undefined;
}
