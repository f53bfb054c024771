import { LEANCLOUD_IM_CHANNEL } from './channel';
import { MethodChannel } from './method_channel';

/**
 * Gives the plug-in the messaging service's application id and key. Not awaited: start-up goes on
 * while the plug-in prepares the service. Start-up sends it over the channel without the bridge, so
 * that the bridge and its records stay out of the first download; the call is held with the
 * others until the host is installed, and it goes first.
 */
export function sendApplicationId(appId: string, appKey: string): void {
  new MethodChannel(LEANCLOUD_IM_CHANNEL)
    .invokeMethod('setApplicationId', { appId, appKey })
    .catch((error: unknown) => console.warn('setApplicationId:', error));
}
