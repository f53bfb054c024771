import { NotificationSource } from '../model';
import { settings } from '../app/settings';
import { pushAliasOf, type PushClient, type PushNotification } from '../platform/push/push_client';
import { timeZoneText } from '../platform/device_time/time_zone';
import { applicationFireEvent } from '../utils/application';
import { SessionEndedEvent } from '../utils/events';
import { logLine, type FacadeContext } from './facade_context';

/** The push service's set-up: the channel and flags are fixed, the key is a setting. */
const PUSH_CHANNEL = 'zovevu-ios';

/** After a fresh sign-in the alias is deleted at once and set again this much later, once. */
export const ALIAS_RESET_DELAY_MS = 21_000;

/** A notification's keys only: what it says stays out of the log. */
function describeNotification(notification: PushNotification): string {
  return `{${Object.keys(notification).join(', ')}}`;
}

/**
 * The signed-in member's account on this device: the push client with its alias and permission,
 * the device's time zone and position sent as the own, the invite code entered, and the end of a
 * session by sign-out or by the back end's refusal of the token.
 */
export class AccountOperations {
  /** The push-service client through which the alias, the notifications and the permission go. */
  readonly pushClient: PushClient;
  /** The ending of a session the back end no longer knows, while it runs. */
  private endingSession: Promise<void> | null = null;

  /** Creates the push client and sets it up; nothing here waits for the push service. */
  constructor(private readonly c: FacadeContext) {
    const messaging = () => c.d.messaging();
    this.pushClient = c.d.createPushClient();
    this.pushClient.addEventHandler({
      onReceiveNotification: async (notification) => {
        logLine(`onReceiveNotification ${describeNotification(notification)}`);
        await messaging().handleNotificationMessage(notification, NotificationSource.receive);
      },
      onOpenNotification: async (notification) => {
        logLine(`onOpenNotification ${describeNotification(notification)}`);
        await messaging().handleNotificationMessage(notification, NotificationSource.open);
      },
      onReceiveMessage: async (notification) => {
        logLine(`onReceiveMessage ${describeNotification(notification)}`);
      },
    });
    this.pushClient.setup({ appKey: settings.jpushAppKey, channel: PUSH_CHANNEL, production: false, debug: false });
    this.setJpushAlias(false);
    void this.pushClient.getLaunchAppNotification().then((notification) => {
      if (Object.keys(notification).length > 0) {
        return messaging().handleNotificationMessage(notification, NotificationSource.launch);
      }
    });
    void this.pushClient.clearAllNotifications();
  }

  /**
   * Signs out: the alias is deleted (not awaited), the messaging client signs out, and the auth
   * user is forgotten in memory and in the preference "auth". Cached users, the deck and the other
   * preferences stay.
   */
  async deleteAuthUser(): Promise<boolean> {
    try {
      void this.pushClient.deleteAlias().catch((error: unknown) => logLine('deleting the push alias failed', error));
    } catch (error) {
      logLine('deleting the push alias failed', error);
    }
    await this.c.d.messaging().leanCloudSignOut();
    return this.c.cache.deleteAuthUser();
  }

  /**
   * The back end answered 401 to the member's token (after a password reset, an expiry or a
   * restart): the session ends here once, as a sign-out does but without a new sign-in page, and
   * every page hears of it, so the next page that needs a member asks for a sign-in. A late 401
   * to an earlier member's token, or a second one while this runs, changes nothing.
   */
  endRejectedSession(token: string): Promise<void> {
    if (this.endingSession) return this.endingSession;
    if (!token || this.c.d.memory().cachedAuthUser?.token !== token) return Promise.resolve();
    this.endingSession = (async () => {
      try {
        await this.deleteAuthUser();
        applicationFireEvent(new SessionEndedEvent());
      } finally {
        this.endingSession = null;
      }
    })();
    return this.endingSession;
  }

  /** Sends the device's time zone as the own "timeZone"; true with nobody signed in. */
  async setSelfTimeZone(): Promise<boolean> {
    const authUser = await this.c.getAuthUser();
    if (!authUser?.userId) return true;
    return this.c.d.memory().updateUser(authUser.userId, { data: { timeZone: timeZoneText(this.c.d.clock()) } });
  }

  /** Sends the device position as the own "lng" and "lat"; false without a position or a member. */
  async setSelfLocation(): Promise<boolean> {
    const authUser = await this.c.getAuthUser();
    try {
      const position = await this.c.d.location.getCurrentPosition();
      if (!position || !authUser?.userId) return false;
      return await this.c.d.memory().updateUser(authUser.userId, {
        data: { lng: position.longitude, lat: position.latitude },
      });
    } catch (error) {
      logLine('setSelfLocation failed', error);
      return false;
    }
  }

  /** Saves the invite code the member entered (checked by the dialog) as the own "refCode". */
  async setSelfRefCode(code: string): Promise<boolean> {
    const self = await this.c.getSelf({ syncWithServer: false });
    if (!self?.id) return false;
    return this.c.d.memory().updateUser(self.id, { data: { refCode: code } });
  }

  /**
   * Points the push alias at the signed-in member; returns at once. With `deleteFirst` the alias is
   * deleted and, 21 seconds later, set once, provided the same member is still signed in then.
   */
  setJpushAlias(deleteFirst: boolean): void {
    void this.c.getAuthUser().then(
      async (authUser) => {
        const userId = authUser?.userId;
        if (!deleteFirst) {
          if (userId) this.setAlias(userId);
          return;
        }
        try {
          await this.pushClient.deleteAlias();
        } catch (error) {
          logLine('deleting the push alias failed', error);
        }
        if (!userId) return;
        setTimeout(() => {
          void this.c.getAuthUser().then((current) => {
            // A sign-out (or another sign-in) within the delay must not route notifications here.
            if (current?.userId === userId) this.setAlias(userId);
          });
        }, ALIAS_RESET_DELAY_MS);
      },
      (error: unknown) => logLine('setJpushAlias could not read the auth user', error),
    );
  }

  private setAlias(userId: string): void {
    void this.pushClient
      .setAlias(pushAliasOf(userId))
      .catch((error: unknown) => logLine('setting the push alias failed', error));
  }

  /** Asks for the platform's notification permission with sound, alert and badge; returns at once. */
  applyPushAuthority(): void {
    void this.pushClient
      .applyPushAuthority({ sound: true, alert: true, badge: true })
      .catch((error: unknown) => logLine('the notification permission request failed', error));
  }
}
