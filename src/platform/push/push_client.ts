/**
 * The push service as the app uses it: handlers for a notification received while the app runs, a
 * notification the user opened and a custom message; set-up with the app key and channel; the
 * notification that launched the app; clearing; the alias under which the service reaches this
 * member; and the platform's notification permission.
 */

/** A notification as the push service hands it over: its "convId", "content" and what else it carries. */
export type PushNotification = Record<string, unknown>;

export type PushHandler = (notification: PushNotification) => void | Promise<void>;

export interface PushHandlers {
  onReceiveNotification: PushHandler;
  onOpenNotification: PushHandler;
  onReceiveMessage: PushHandler;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushPermission {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export interface PushClient {
  addEventHandler(handlers: PushHandlers): void;
  setup(options: PushSetup): void;
  /** The notification that launched the app; an empty map when there is none. */
  getLaunchAppNotification(): Promise<PushNotification>;
  clearAllNotifications(): Promise<void>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  applyPushAuthority(permission: PushPermission): Promise<void>;
}

/** The push alias of a member: the user id with every "-" replaced by "_". */
export function pushAliasOf(userId: string): string {
  return userId.replace(/-/g, '_');
}

/**
 * What every push client shares: the handlers and the launch notification, and the way to hand a
 * notification to them. Tests use `simulate…` to play notifications that the service would bring.
 */
export abstract class PushClientBase implements PushClient {
  protected handlers: PushHandlers | null = null;
  protected options: PushSetup | null = null;
  private launch: PushNotification = {};

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  setup(options: PushSetup): void {
    this.options = options;
  }

  async getLaunchAppNotification(): Promise<PushNotification> {
    return { ...this.launch };
  }

  /** The app was started from this notification. */
  simulateLaunch(notification: PushNotification): void {
    this.launch = { ...notification };
  }

  /** A notification arrived while the app runs. */
  simulateReceived(notification: PushNotification): Promise<void> {
    return this.dispatch('onReceiveNotification', notification);
  }

  /** The user opened a notification. */
  simulateOpened(notification: PushNotification): Promise<void> {
    return this.dispatch('onOpenNotification', notification);
  }

  /** A custom (silent) message arrived. */
  simulateCustomMessage(notification: PushNotification): Promise<void> {
    return this.dispatch('onReceiveMessage', notification);
  }

  protected async dispatch(kind: keyof PushHandlers, notification: PushNotification): Promise<void> {
    const handler = this.handlers?.[kind];
    if (!handler) return;
    try {
      await handler({ ...notification });
    } catch (error) {
      console.warn(`push ${kind} handler failed:`, error);
    }
  }

  abstract clearAllNotifications(): Promise<void>;
  abstract setAlias(alias: string): Promise<void>;
  abstract deleteAlias(): Promise<void>;
  abstract applyPushAuthority(permission: PushPermission): Promise<void>;
}

/** A push client that reaches no service: it records what the app asked of it. */
export class FakePushClient extends PushClientBase {
  alias: string | null = null;
  readonly calls: string[] = [];
  cleared = 0;

  override setup(options: PushSetup): void {
    super.setup(options);
    this.calls.push('setup');
  }

  get setupOptions(): PushSetup | null {
    return this.options;
  }

  async clearAllNotifications(): Promise<void> {
    this.cleared++;
    this.calls.push('clearAllNotifications');
  }

  async setAlias(alias: string): Promise<void> {
    this.alias = alias;
    this.calls.push(`setAlias:${alias}`);
  }

  async deleteAlias(): Promise<void> {
    this.alias = null;
    this.calls.push('deleteAlias');
  }

  async applyPushAuthority(): Promise<void> {
    this.calls.push('applyPushAuthority');
  }
}
