/**
 * The card-payment client. Start-up initialises it with the publishable key, which it keeps for the
 * whole run; the booking pages later turn a card into a one-time token through it. The tokenizer
 * itself arrives with the booking pages; until then the client only holds its key.
 */

export interface CardPaymentClient {
  /** The publishable key the client was initialised with. */
  readonly publishableKey: string;
}

let client: CardPaymentClient | null = null;

/** Initialises the process-wide client; a later call replaces the key (a deployment sets it once). */
export function initCardPayments(publishableKey: string): CardPaymentClient {
  client = Object.freeze({ publishableKey });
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
