import { settings } from '../../app/settings';

/**
 * The card-payment client. Start-up initialises it with the publishable key, which it keeps for the
 * whole run; the booking confirmation turns a card into a one-time token through it. The card goes
 * only to the card service: never to our back end, never with the member's session token, and it is
 * neither stored nor logged.
 */

/** A payment card as the card entry form hands it over. */
export interface CardRecord {
  /** As typed, with its blanks ("4242 4242 4242 4242"). */
  readonly number: string;
  readonly cvc: string;
  /** 1 to 12. */
  readonly expMonth: number;
  /** Four digits (2000 plus the two typed ones). */
  readonly expYear: number;
  readonly name: string;
}

/** A one-time card token's id, or why none was issued (the card service's message when it sent one). */
export type CardTokenResult =
  { readonly ok: true; readonly id: string } | { readonly ok: false; readonly message: string | null };

/** Turns a card into a one-time token. */
export interface CardTokenizer {
  createToken(card: CardRecord, publishableKey: string): Promise<CardTokenResult>;
}

export interface CardPaymentClient {
  /** The publishable key the client was initialised with. */
  readonly publishableKey: string;
  /** A one-time token for `card`; never rejects: a refusal or a lost connection answers a failure. */
  createToken(card: CardRecord): Promise<CardTokenResult>;
}

export type CardFetch = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string; credentials: 'omit' },
) => Promise<{ status: number; json(): Promise<unknown> }>;

/**
 * The card service's token endpoint ("/tokens" under a settings address): one JSON POST per card,
 * with the publishable key and no credentials. Answers `{ id }` with a token, else `{ message }`.
 */
export class HttpCardTokenizer implements CardTokenizer {
  constructor(
    private readonly rootUrl: string = settings.cardServiceUrl,
    private readonly fetchImpl: CardFetch = (url, init) => fetch(url, init),
  ) {}

  async createToken(card: CardRecord, publishableKey: string): Promise<CardTokenResult> {
    try {
      const reply = await this.fetchImpl(`${this.rootUrl}/tokens`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          key: publishableKey,
          card: { number: card.number, cvc: card.cvc, expMonth: card.expMonth, expYear: card.expYear, name: card.name },
        }),
        credentials: 'omit',
      });
      const body: unknown = await reply.json().catch(() => null);
      const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
      if (reply.status === 200 && typeof fields.id === 'string' && fields.id !== '') return { ok: true, id: fields.id };
      return {
        ok: false,
        message: typeof fields.message === 'string' && fields.message !== '' ? fields.message : null,
      };
    } catch {
      // The error of a failed request may quote the body; nothing of the card goes further.
      return { ok: false, message: null };
    }
  }
}

let client: CardPaymentClient | null = null;

/**
 * Initialises the process-wide client; a later call replaces it (a deployment sets it once, tests
 * give a fake tokenizer).
 */
export function initCardPayments(
  publishableKey: string,
  tokenizer: CardTokenizer = new HttpCardTokenizer(),
): CardPaymentClient {
  client = Object.freeze({
    publishableKey,
    createToken: (card: CardRecord) =>
      tokenizer.createToken(card, publishableKey).catch((): CardTokenResult => ({ ok: false, message: null })),
  });
  return client;
}

/** The client made at start-up, or null before it. */
export function cardPayments(): CardPaymentClient | null {
  return client;
}

/** Forgets the client; for tests. */
export function resetCardPaymentsForTests(): void {
  client = null;
}
