import { settings } from '../../app/settings';

/** Machine translation of one text. */
export interface Translator {
  /** The translation, or null when the service gave none; rejects when the request failed. */
  translate(text: string, from: string, to: string): Promise<string | null>;
}

type FetchLike = (url: string) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

/**
 * The web translation endpoint (root address a setting, path "/translate_a/single"). Its reply is
 * a list whose first entry lists the translated segments, each a list that begins with the
 * segment's translation; the segments joined make the translation.
 */
export class WebTranslator implements Translator {
  constructor(
    private readonly rootUrl: string = settings.translateUrl,
    private readonly fetchImpl: FetchLike = (url) => fetch(url),
  ) {}

  async translate(text: string, from: string, to: string): Promise<string | null> {
    const query = new URLSearchParams({ client: 'gtx', sl: from, tl: to, dt: 't', q: text });
    const reply = await this.fetchImpl(`${this.rootUrl}/translate_a/single?${query.toString()}`);
    if (!reply.ok) throw new Error(`translation request failed with status ${reply.status}`);
    const data = await reply.json();
    const segments = Array.isArray(data) ? data[0] : null;
    if (!Array.isArray(segments)) return null;
    const parts = segments.map((s) => (Array.isArray(s) && typeof s[0] === 'string' ? s[0] : ''));
    const joined = parts.join('');
    return joined === '' ? null : joined;
  }
}
