// A tokenizer for tests: records the cards it was given and answers what the test queued.
import type { CardRecord, CardTokenizer, CardTokenResult } from './card_payment';

export class FakeCardTokenizer implements CardTokenizer {
  readonly cards: CardRecord[] = [];
  readonly keys: string[] = [];
  /** Answers in order; when empty, a fresh token "tok_fake<n>". */
  readonly answers: (CardTokenResult | Error)[] = [];

  createToken(card: CardRecord, publishableKey: string): Promise<CardTokenResult> {
    this.cards.push(card);
    this.keys.push(publishableKey);
    const answer = this.answers.shift() ?? { ok: true, id: `tok_fake${this.cards.length}` };
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
