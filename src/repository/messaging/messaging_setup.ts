import { settings } from '../../app/settings';
import { RelayPushClient } from '../../platform/push/relay_push_client';
import { TempFileStore } from '../../platform/temp_files/temp_files';
import type { HubMessagingHost } from '../../plugins/leancloud_im/hub_host';
import { LeancloudIm } from '../../plugins/leancloud_im/leancloud_im';
import { bindMessagingHost } from '../../plugins/leancloud_im/messaging_host';
import { createWebSocketHost, type WebSocketConstructor } from '../../plugins/leancloud_im/websocket_host';
import { remoteHooks } from '../remote/hooks';
import { uploadFile } from '../remote/upload';
import { memoryStorageUsers } from './leancloud_storage';

/** The signed-in member's back-end token, which the messaging hub and the push relay ask for. */
async function memberToken(): Promise<string | null> {
  return (await memoryStorageUsers().getAuthUser())?.token ?? null;
}

function browserWebSocket(): WebSocketConstructor {
  return globalThis.WebSocket as unknown as WebSocketConstructor;
}

/**
 * Makes the WebSocket host the native side of the "leancloud_im" channel: it signs in with the
 * member's token, takes outgoing pictures and voice notes from the temporary files and stores
 * them with the media upload. Start-up calls it before the bridge's first use.
 */
export function installMessagingHost(WebSocketImpl: WebSocketConstructor = browserWebSocket()): HubMessagingHost {
  const host = createWebSocketHost({
    url: settings.messagingHubUrl,
    WebSocket: WebSocketImpl,
    token: memberToken,
    // The hub checks the token with the back end: its refusal is the back end's 401.
    tokenRefused: (token) => remoteHooks().sessionRejected(token),
    media: {
      readFile: (path) => TempFileStore.instance.read(path),
      upload: (file, name) => uploadFile(file, name),
    },
  });
  // The bridge's handler of the host's calls is in place before the host can make one.
  void LeancloudIm.shared;
  bindMessagingHost(host);
  return host;
}

/** The push client of the app: the stand-in push relay, reached with the member's token. */
export function createPushClient(WebSocketImpl: WebSocketConstructor = browserWebSocket()): RelayPushClient {
  return new RelayPushClient({ url: settings.pushRelayUrl, WebSocket: WebSocketImpl, token: memberToken });
}
