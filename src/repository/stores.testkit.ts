// The local stores of the repository tests: the real FileStorage over the SQLite engine in memory,
// with preferences and the JSON file kept in maps the test can look into.
import { FileStorage } from './file_storage';
import type { JsonFileBackend } from './json_file_store';
import type { PreferenceBackend } from './preference_store';
import { createMemoryBinding } from './sqlite/memory_binding';

export interface TestStores {
  /** The saved preference texts by key. */
  prefs: Map<string, string>;
  /** The saved JSON documents by store name. */
  files: Map<string, string>;
}

/** Resets FileStorage and points its next opening at fresh in-memory stores. */
export async function useMemoryStores(): Promise<TestStores> {
  FileStorage.resetForTests();
  const prefs = new Map<string, string>();
  const files = new Map<string, string>();
  const preferences: PreferenceBackend = {
    loadAll: async () => new Map(prefs),
    save: async (key, text) => void prefs.set(key, text),
    remove: async (key) => void prefs.delete(key),
  };
  const jsonFiles: JsonFileBackend = {
    read: async (name) => files.get(name) ?? null,
    write: async (name, text) => void files.set(name, text),
  };
  FileStorage.configure({ sqlite: await createMemoryBinding(), preferences, jsonFiles });
  return { prefs, files };
}

/** Lets every started background step run to its end. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
