/**
 * The start of the messaging layer's native side. The messaging host and the push relay client
 * (with the hub's wire code) are in a module of their own, loaded once the first screen is up; what
 * the first download holds is only the way to reach them.
 */
import { DeferredPushClient } from '../../platform/push/deferred_push_client';
import type { PushClient } from '../../platform/push/push_client';
import { LEANCLOUD_IM_CHANNEL } from '../../plugins/leancloud_im/channel';
import { holdChannelCalls } from '../../plugins/leancloud_im/method_channel';
import { afterFirstScreen } from '../../utils/first_screen';

export interface MessagingHostStart {
  /** Loads the host's module and binds the host to the channel; the held calls then go on. */
  install(): Promise<void>;
  /** Lets the held calls go on without a host (start-up stopped before installing it). */
  release(): void;
}

/**
 * Holds the bridge's calls on the "leancloud_im" channel from now until `install` has bound the
 * host (or has failed, or `release` is called), so that the bridge can be used before the host's
 * module has loaded.
 */
export function startMessagingHost(): MessagingHostStart {
  let release!: () => void;
  const installed = new Promise<void>((resolve) => {
    release = resolve;
  });
  holdChannelCalls(LEANCLOUD_IM_CHANNEL, installed);
  let installing: Promise<void> | null = null;
  return {
    install() {
      installing ??= import('./messaging_setup')
        .then(({ installMessagingHost }) => {
          installMessagingHost();
        })
        .finally(release);
      return installing;
    },
    release,
  };
}

/**
 * The app's push client; its relay client loads with the messaging host's module once the first
 * screen is drawn. The calls made before (the set-up at the repository's start) wait for it.
 */
export function deferredPushClient(): PushClient {
  return new DeferredPushClient(async () => {
    await new Promise<void>((resolve) => afterFirstScreen(resolve));
    return (await import('./messaging_setup')).createPushClient();
  });
}
