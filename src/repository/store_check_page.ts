/**
 * A bare page over the local stores, for the browser test that they survive a reload and that a
 * second window is told it cannot have the database. It offers the stores' own operations on
 * `window.storeCheck`, with records passed as JSON text.
 */
import { decodeJson, encodeJson, Topics, User } from '../model';
import { FileStorage } from './file_storage';
import { localDatabaseStatus, type LocalDatabaseStatus } from './sqlite/status';

const storage = () => FileStorage.instance;

const storeCheck = {
  /** Opens the stores, then answers how the database came up. */
  async status(): Promise<LocalDatabaseStatus & { open: boolean }> {
    const files = await storage();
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
    const topics = (await storage()).getTopics();
    return topics ? encodeJson(topics) : null;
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
