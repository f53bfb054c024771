import type { AnimationController, Cloneable, StartMap } from '../../../framework';
import type { User } from '../../../model/user';

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?Z$/;

export class PageState implements Cloneable<PageState> {
  /** The tutor; null until loaded, and when the tutor cannot be loaded. */
  user: User | null = null;
  userId: string | null = null;
  /** The lesson's price; null when the route carried none that reads as a number. */
  price: number | null = null;
  /** Lesson start and end, ISO 8601 texts in UTC as the time page made them. */
  fromTimeUtc: string | null = null;
  toTimeUtc: string | null = null;
  /** Drives "Make appointment"; null until the page has started. */
  animationController: AnimationController | null = null;

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(startMap: StartMap): PageState {
  const state = new PageState();
  state.userId = typeof startMap.userId === 'string' && startMap.userId !== '' ? startMap.userId : null;
  state.price =
    typeof startMap.price === 'number' && Number.isFinite(startMap.price) && startMap.price >= 0
      ? startMap.price
      : null;
  state.fromTimeUtc = typeof startMap.fromTimeUtc === 'string' ? startMap.fromTimeUtc : null;
  state.toTimeUtc = typeof startMap.toTimeUtc === 'string' ? startMap.toTimeUtc : null;
  return state;
}

/** A UTC ISO text's moment, or null for any other text. */
function utcMillis(text: string | null): number | null {
  if (text === null || !ISO_UTC.test(text)) return null;
  const millis = Date.parse(text);
  return Number.isNaN(millis) ? null : millis;
}

/** What a booking needs, or null when the route or the tutor left something out. */
export interface Booking {
  tutor: User;
  fromTimeUtc: string;
  toTimeUtc: string;
  price: number;
}

/**
 * The lesson the page can book: a tutor, a price, and a start and an end in UTC with the end after
 * the start. Without one of them the page offers no booking.
 */
export function bookingOf(state: PageState): Booking | null {
  const { user, price, fromTimeUtc, toTimeUtc } = state;
  if (user === null || price === null || fromTimeUtc === null || toTimeUtc === null) return null;
  const from = utcMillis(fromTimeUtc);
  const to = utcMillis(toTimeUtc);
  if (from === null || to === null || to <= from) return null;
  return { tutor: user, fromTimeUtc, toTimeUtc, price };
}
