/**
 * A bare page over the local stores, for the browser test that they survive a reload and that a
 * second window is told it cannot have the database. It offers the stores' own operations on
 * `window.storeCheck`, with records passed as JSON text.
 */
import { decodeJson, encodeJson, Topics, User } from '../../src/model';
import { FileStorage } from '../../src/repository/file_storage';
import { MemoryStorage, UpdateSource } from '../../src/repository/memory_storage';
import { realisticUser } from '../realistic_user';
import { localDatabaseStatus, type LocalDatabaseStatus } from '../../src/repository/sqlite/status';

const storage = () => FileStorage.instance;

const storeCheck = {
  /** Opens the stores and waits for the database, then answers how it came up. */
  async status(): Promise<LocalDatabaseStatus & { open: boolean }> {
    const files = await storage();
    await files.databaseSettled();
    return { ...localDatabaseStatus.current, open: files.isDatabaseOpen };
  },
  async writeUser(json: string): Promise<void> {
    await (await storage()).insertOrUpdateUser(User.fromJson(decodeJson(json)));
  },
  async readUser(userId: string): Promise<string | null> {
    const user = await (await storage()).getUser(userId);
    return user ? encodeJson(user) : null;
  },
  async userCount(): Promise<number> {
    return (await (await storage()).getAllUser()).length;
  },
  async setPref(key: string, value: string | null): Promise<void> {
    (await storage()).setPrefStringValue(key, value);
  },
  async getPref(key: string): Promise<string | null> {
    return (await storage()).getPrefStringValue(key);
  },
  async saveTopics(json: string): Promise<void> {
    await (await storage()).saveTopics(Topics.fromJson(decodeJson(json)));
  },
  async getTopics(): Promise<string | null> {
    const topics = await (await storage()).getTopics();
    return topics ? encodeJson(topics) : null;
  },
  /**
   * The benchmark's store figures through the app: `count` users written to the user table and
   * read back as records, then taken into an empty user cache as a list from the back end would be,
   * until its write has ended, while a page looks up a stored user again and again.
   */
  async benchApp(
    count: number,
  ): Promise<{ write: number; read: number; fill: number; waitMax: number; waits: number }> {
    const users = Array.from({ length: count }, (_, n) => realisticUser(n));
    const files = await storage();
    await files.getUser('warm-up');
    let start = performance.now();
    await files.batchInsertOrUpdate(users);
    // The list is handed over without waiting; its rows go in in chunks after.
    await files.whenUsersWritten();
    const write = performance.now() - start;
    start = performance.now();
    const back = await files.getAllUser();
    const read = performance.now() - start;
    if (back.length !== count) throw new Error(`read back ${back.length} of ${count} users`);
    // A user stored but not in the list: what a page looks up while the fill runs.
    const probe = realisticUser(count);
    await files.insertOrUpdateUser(probe);
    MemoryStorage.resetForTests();
    MemoryStorage.configure({ remote: () => Promise.reject(new Error('no back end here')) });
    const list = Array.from({ length: count }, (_, n) => realisticUser(n));
    start = performance.now();
    let filling = true;
    const waits: number[] = [];
    const lookups = (async () => {
      while (filling) {
        const asked = performance.now();
        MemoryStorage.instance.userMap.delete(probe.id!);
        await MemoryStorage.instance.getUser(probe.id, { syncWithServer: false });
        waits.push(performance.now() - asked);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    })();
    await MemoryStorage.instance.batchInsertOrUpdate(list, { source: UpdateSource.remote });
    await files.whenUsersWritten();
    const fill = performance.now() - start;
    filling = false;
    await lookups;
    return { write, read, fill, waitMax: Math.max(0, ...waits), waits: waits.length };
  },
  /** The same write and read on a bare worker with the same settings, records in and out alike. */
  async benchBare(count: number): Promise<{ write: number; read: number }> {
    const worker = new Worker(new URL('./bare_bench.worker.ts', import.meta.url), { type: 'module' });
    const ask = (message: unknown) =>
      new Promise<{ rows?: [string, string][] }>((resolve) => {
        worker.onmessage = (event) => resolve(event.data);
        worker.postMessage(message);
      });
    const users = Array.from({ length: count }, (_, n) => realisticUser(n));
    await ask({ op: 'read' });
    let start = performance.now();
    await ask({ op: 'write', rows: users.map((user) => [user.id!, encodeJson(user)]) });
    const write = performance.now() - start;
    start = performance.now();
    const { rows = [] } = await ask({ op: 'read' });
    const back = rows.map(([, json]) => User.fromJson(decodeJson(json)));
    const read = performance.now() - start;
    worker.terminate();
    if (back.length !== count) throw new Error(`read back ${back.length} of ${count} users`);
    return { write, read };
  },
};

declare global {
  interface Window {
    storeCheck?: typeof storeCheck;
  }
}

const output = document.getElementById('status');
const show = (status: LocalDatabaseStatus) => {
  if (output) output.textContent = status.state;
};
show(localDatabaseStatus.current);
localDatabaseStatus.subscribe(show);
window.storeCheck = storeCheck;
