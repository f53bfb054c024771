/**
 * The route texts that more than one page opens. Every value is query-encoded here, so no id,
 * name or address can add or replace a key of the route.
 */
import type { VideoCallMessage } from '../model/video_call_message';
import { encodeQueryComponent } from '../navigation/query';
import { Routes } from './routes';

/** The route of one conversation. */
export function conversationRoute(conversationId: string | null | undefined, name: string | null | undefined): string {
  return (
    `${Routes.chat}/conversation?conversationId=${encodeQueryComponent(conversationId ?? '')}` +
    `&conversationName=${encodeQueryComponent(name ?? '')}`
  );
}

/**
 * The route of the receiving call page. The call service's app id is not taken from the offer: the
 * call page asks the repository for it, as the calling side does.
 */
export function incomingCallRoute(message: VideoCallMessage): string {
  const pairs = [
    'peerName=' + encodeQueryComponent(message.nickname ?? ''),
    'peerUrl=' + encodeQueryComponent(message.portrait ?? ''),
    'status=receiving',
    'channel=' + encodeQueryComponent(message.channel ?? ''),
  ];
  if (message.onlyAudio === true) pairs.push('onlyAudio=true');
  return `${Routes.chat}/videocall?${pairs.join('&')}`;
}
