/**
 * The JSON shapes of messages and conversations as the native side of the "leancloud_im" channel
 * exchanges them: the host hands the app JSON texts of these, and the messaging hub keeps and sends
 * them. The app reads them with its own records; this side only needs the plain shapes.
 */

export const MEDIA_TEXT = -1;
export const MEDIA_IMAGE = -2;
export const MEDIA_AUDIO = -3;

export const STATUS_SENT = 2;

export const IO_RECEIVED = 1;
export const IO_SENT = 2;

export interface WireMessage {
  status?: number;
  conversationId?: string;
  timestamp?: number;
  receiptTimestamp?: number;
  clientId?: string;
  content?: string;
  mediaType?: number;
  messageId?: string;
  payload?: string;
  ioType?: number;
}

export interface WireConversation {
  unreadMessagesCount?: number;
  name?: string;
  creator?: string;
  lastMessage?: WireMessage;
  conversationId?: string;
  members?: string[];
  updatedAt?: number;
  lastMessageAt?: number;
}

const MESSAGE_INTS = ['status', 'timestamp', 'receiptTimestamp', 'mediaType', 'ioType'] as const;
const MESSAGE_TEXTS = ['conversationId', 'clientId', 'content', 'messageId', 'payload'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a message shape from outside input, keeping only the known keys and checking their kinds;
 * answers null for anything else, so a malformed message never reaches the store or the hub's state.
 */
export function readWireMessage(value: unknown): WireMessage | null {
  if (!isRecord(value)) return null;
  const out: WireMessage = {};
  for (const key of MESSAGE_INTS) {
    const v = value[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) return null;
    out[key] = v;
  }
  for (const key of MESSAGE_TEXTS) {
    const v = value[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') return null;
    out[key] = v;
  }
  return out;
}

/**
 * Where a page of older messages ends: the oldest message already shown, by its time and id. A
 * query with it answers the messages just before that one.
 */
export interface WireCursor {
  timestamp: number;
  messageId: string;
}

/** Reads a cursor from outside input; undefined when none is given, null when it is malformed. */
export function readWireCursor(value: unknown): WireCursor | null | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) return null;
  const { timestamp, messageId } = value;
  if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp)) return null;
  if (typeof messageId !== 'string' || messageId.length > 200) return null;
  return { timestamp, messageId };
}

/** Parses a JSON text of a message; null when it is not one. */
export function parseWireMessage(text: unknown): WireMessage | null {
  if (typeof text !== 'string') return null;
  try {
    return readWireMessage(JSON.parse(text));
  } catch {
    return null;
  }
}

/** True for a payload that is a web address rather than a local file. */
export function isWebAddress(payload: string | undefined): boolean {
  return typeof payload === 'string' && /^https?:\/\//i.test(payload);
}

export function isMediaType(mediaType: number | undefined): boolean {
  return mediaType === MEDIA_IMAGE || mediaType === MEDIA_AUDIO;
}
