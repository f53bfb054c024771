/**
 * The route texts of the conversation, call and review pages, built in one place for every page
 * that opens them. Every value is query-encoded, ids included, so that no name, channel or id can
 * add a key or change another one.
 */
import type { VideoCallMessage } from '../model/video_call_message';
import { encodeQueryComponent } from '../navigation/query';
import { Routes } from './routes';

const pair = (key: string, value: string | null | undefined) => `${key}=${encodeQueryComponent(value ?? '')}`;

/** The conversation page of one conversation, titled `name`. */
export function conversationRoute(conversationId: string | null | undefined, name: string | null | undefined): string {
  return `${Routes.chat}/conversation?${pair('conversationId', conversationId)}&${pair('conversationName', name)}`;
}

function callRoute(
  status: 'calling' | 'receiving',
  peerName: string | null | undefined,
  peerUrl: string | null | undefined,
  channel: string | null | undefined,
  onlyAudio: boolean,
): string {
  const pairs = [pair('peerName', peerName), pair('peerUrl', peerUrl), `status=${status}`, pair('channel', channel)];
  if (onlyAudio) pairs.push('onlyAudio=true');
  return `${Routes.chat}/videocall?${pairs.join('&')}`;
}

/**
 * The receiving call page for an incoming offer. The call service's app id is not taken from the
 * offer: the call page asks the repository for it, as the calling side does.
 */
export function incomingCallRoute(message: VideoCallMessage): string {
  return callRoute('receiving', message.nickname, message.portrait, message.channel, message.onlyAudio === true);
}

/** The calling call page for an offer to `peerName` on the channel `channel`; a voice call adds "onlyAudio=true". */
export function outgoingCallRoute(
  peerName: string | null | undefined,
  peerUrl: string | null | undefined,
  channel: string | null | undefined,
  onlyAudio: boolean,
): string {
  return callRoute('calling', peerName, peerUrl, channel, onlyAudio);
}

/** The review page for the member `userId`. */
export function commentRoute(userId: string): string {
  return `${Routes.chat}/comment?${pair('userId', userId)}`;
}
