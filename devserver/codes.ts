// Sign-in codes of the stand-in (SMS and e-mail), kept per number or address. Codes keep their
// short form, so what makes them hard to guess is how they are spent: each code takes a few
// wrong tries and then dies, and a new code for the same number or address comes at most once
// per resend wait, the time the app's countdown runs before it offers to send again.
import { HttpError } from './http';

/** Wrong tries after which a code is dead: the next try fails even with the right code. */
export const CODE_TRIES = 5;
/** The shortest time between two codes for the same number or address. */
export const CODE_RESEND_MS = 30_000;

export interface IssuedCode {
  code: string;
  /** When it was sent. */
  at: number;
  /** Wrong tries so far. */
  wrong: number;
  /** A test number's fixed code: it does not expire and a right try does not spend it. */
  fixed: boolean;
  /** Used up by a sign-in; kept so that the resend wait still counts from it. */
  spent: boolean;
}

export type CodeCheck = 'right' | 'wrong' | 'dead';

export class CodeBook {
  private readonly codes = new Map<string, IssuedCode>();

  constructor(
    private readonly now: () => number,
    /** How long a sent code can be used. */
    readonly lifetimeMs: number,
  ) {}

  /** Gives a test number its fixed code, usable without sending it first. */
  fix(key: string, code: string): void {
    this.codes.set(key, { code, at: Number.NEGATIVE_INFINITY, wrong: 0, fixed: true, spent: false });
  }

  /** Records a newly sent code; refused with 429 while the previous one is younger than the resend wait. */
  issue(key: string, code: string): void {
    const previous = this.codes.get(key);
    const now = this.now();
    if (previous && now - previous.at < CODE_RESEND_MS) {
      const wait = Math.ceil((CODE_RESEND_MS - (now - previous.at)) / 1000);
      throw new HttpError(429, `a new code can be sent in ${wait} s`);
    }
    const fixed = previous?.fixed === true && previous.code === code;
    this.codes.set(key, { code, at: now, wrong: 0, fixed, spent: false });
  }

  /**
   * Checks a try. A wrong one counts against the code; once it has had its wrong tries, or once it
   * is stale, every try is refused until a new code is sent. `spend` uses a right code up (a sign-in
   * does, the SMS service's own check does not), except a fixed one, whose count starts again.
   */
  check(key: string, code: string, { spend }: { spend: boolean }): CodeCheck {
    const issued = this.codes.get(key);
    if (!issued || issued.spent) return 'dead';
    if (issued.wrong >= CODE_TRIES || (!issued.fixed && this.now() - issued.at > this.lifetimeMs)) return 'dead';
    if (issued.code !== code) {
      issued.wrong++;
      return 'wrong';
    }
    if (issued.fixed) issued.wrong = 0;
    else if (spend) issued.spent = true;
    return 'right';
  }

  /** The live code of a number or address, for the stand-in's own pages and tests. */
  get(key: string): IssuedCode | undefined {
    return this.codes.get(key);
  }
}
