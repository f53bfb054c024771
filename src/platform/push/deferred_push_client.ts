import type { PushClient, PushHandlers, PushPermission, PushSetup } from './push_client';

/**
 * A push client whose real client comes from a module loaded on demand, so that the push relay's
 * code stays out of the first download. Every call goes to the loaded client in the order it was
 * made; the calls that answer nothing are handed on once it has loaded, the others answer its reply
 * (or the load's failure).
 */
export class DeferredPushClient implements PushClient {
  private readonly client: Promise<PushClient>;

  constructor(load: () => Promise<PushClient>) {
    this.client = load();
  }

  addEventHandler(handlers: PushHandlers): void {
    this.later((client) => client.addEventHandler(handlers));
  }

  setup(options: PushSetup): void {
    this.later((client) => client.setup(options));
  }

  async getLaunchAppNotification() {
    return (await this.client).getLaunchAppNotification();
  }

  async clearAllNotifications(): Promise<void> {
    return (await this.client).clearAllNotifications();
  }

  async setAlias(alias: string): Promise<void> {
    return (await this.client).setAlias(alias);
  }

  async deleteAlias(): Promise<void> {
    return (await this.client).deleteAlias();
  }

  async applyPushAuthority(permission: PushPermission): Promise<void> {
    return (await this.client).applyPushAuthority(permission);
  }

  /** The load's failure reaches the calls that answer; these have no one to tell. */
  private later(work: (client: PushClient) => void): void {
    this.client.then(work, () => undefined);
  }
}
