/** Route parameters: each name maps to its texts, in the order they appeared (path value first). */
export type RouteParams = Record<string, string[]>;

const HEX = '0123456789ABCDEF';
const utf8 = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/**
 * Encodes a free text for use as a key or value of a route's query: letters, digits and "-._~" stay,
 * a space becomes "+", every other character becomes the percent escapes of its UTF-8 bytes.
 * Works byte by byte over UTF-8 so that a text with a broken surrogate pair (a nickname cut in the
 * middle of an emoji) encodes as U+FFFD instead of throwing as `encodeURIComponent` would.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += '%' + HEX[byte >> 4] + HEX[byte & 15];
  }
  return out;
}

/**
 * Reads one key or value of a query: "+" is a space, then percent escapes are decoded. A text whose
 * escapes are malformed ("100%", "%E4%B8") is kept as it stands rather than failing the navigation.
 */
export function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

const PAIR = /([^&=]+)=?([^&]*)/g;

/**
 * A map without a prototype, so that a key such as "__proto__" or "constructor" arriving in a route
 * text is just another key.
 */
export function emptyParams(): RouteParams {
  return Object.create(null) as RouteParams;
}

/** Adds the pairs of a query text (the part after "?") to `into`; a repeated key keeps every value in order. */
export function parseQuery(query: string, into: RouteParams = emptyParams()): RouteParams {
  for (const [, rawKey, rawValue] of query.matchAll(PAIR)) {
    const key = decodeQueryComponent(rawKey);
    const value = decodeQueryComponent(rawValue);
    if (Object.hasOwn(into, key)) into[key].push(value);
    else into[key] = [value];
  }
  return into;
}
