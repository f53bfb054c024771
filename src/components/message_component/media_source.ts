/**
 * Where the picture or voice note of a message comes from. A received message is outside input: it
 * shows and plays only web addresses, so a partner cannot pick a file of this device. An own message
 * names a file of this device until its upload, and a stored address after.
 */
import { AVIMIoType, type AVIMMessage } from '../../model/avim_message';
import { isLocalMedia } from '../../utils/local_media';

/** Whether the text is a web address ("http://…" or "https://…"). */
export function isWebAddress(text: string | null | undefined): text is string {
  return typeof text === 'string' && /^https?:\/\//i.test(text);
}

export interface MediaSource {
  /** The address or path as the message carries it. */
  url: string;
  /** A file of this device (in the temporary-file store), not a stored address. */
  isLocal: boolean;
}

/** The source of a message's media; null when it shows and plays nothing. */
export function mediaSourceOf(message: AVIMMessage | null | undefined): MediaSource | null {
  const payload = message?.payload;
  if (!payload) return null;
  if (message.ioType === AVIMIoType.received) return isWebAddress(payload) ? { url: payload, isLocal: false } : null;
  return { url: payload, isLocal: isLocalMedia(payload) };
}
