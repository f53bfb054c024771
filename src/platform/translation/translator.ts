import { settings } from '../../app/settings';

/**
 * Machine translation of one text, shared by the translator screen and the messaging store's
 * translation of received messages.
 */
export interface Translator {
  /**
   * The translation, or null when the reply had another shape; rejects when the request failed:
   * no connection, a status other than 200, or a body that is no JSON.
   */
  translate(text: string, from: string, to: string): Promise<string | null>;
}

export type FetchLike = (url: string) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

/**
 * The request check value "tk" that the endpoint demands with every text: the 32-bit FNV-1a hash
 * of the text's UTF-8 bytes, in decimal.
 */
export function requestCheck(text: string): string {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return String(hash >>> 0);
}

/** The query of one request, its keys in the order the endpoint expects, each value encoded. */
export function translationQuery(text: string, from: string, to: string): string {
  const pairs: [string, string][] = [
    ['client', 't'],
    ['sl', from],
    ['tl', to],
    ['dt', 't'],
    ['ie', 'UTF-8'],
    ['oe', 'UTF-8'],
    ['tk', requestCheck(text)],
    ['q', text],
  ];
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/**
 * The text of a reply body: the first item of every entry of its first element, joined in order
 * (no entries join to the empty text); null for a body of another shape.
 */
export function joinedTranslation(body: unknown): string | null {
  const segments = Array.isArray(body) ? (body as unknown[])[0] : null;
  if (!Array.isArray(segments)) return null;
  const parts: string[] = [];
  for (const segment of segments) {
    if (!Array.isArray(segment)) return null;
    const first: unknown = segment[0];
    // A segment without text (the service sends null for some) adds nothing.
    if (first !== null && first !== undefined && typeof first !== 'string') return null;
    parts.push(first ?? '');
  }
  return parts.join('');
}

/** How long one translation may take, reply body included, unless the caller gives its own limit. */
export const TRANSLATION_TIMEOUT_MS = 30_000;

/**
 * The platform's fetch, given up after `limitMs()` (read anew for every request): a request that
 * never answers then fails like a lost connection instead of leaving its caller waiting.
 */
export function timedFetch(limitMs: () => number = () => TRANSLATION_TIMEOUT_MS): FetchLike {
  return (url) => fetch(url, { signal: AbortSignal.timeout(limitMs()) });
}

/** The web translation endpoint (root address a setting, path "/translate_a/single"), one GET per call. */
export class WebTranslator implements Translator {
  constructor(
    private readonly rootUrl: string = settings.translateUrl,
    private readonly fetchImpl: FetchLike = timedFetch(),
  ) {}

  async translate(text: string, from: string, to: string): Promise<string | null> {
    const reply = await this.fetchImpl(`${this.rootUrl}/translate_a/single?${translationQuery(text, from, to)}`);
    if (reply.status !== 200) throw new Error(`translation request failed with status ${reply.status}`);
    return joinedTranslation(await reply.json());
  }
}
