// The stand-in card service: turns a card into a one-time token ("tok_" and random text) that the
// back end accepts once, as payment for one booking. It is not the maker's service: it asks for no
// session and the app sends it none. Nothing of a card is stored or logged; only the issued tokens
// are kept.
//
// Test cards: any number that passes the Luhn check with an expiry not past gets a token (e.g.
// 4242 4242 4242 4242); the number 4000 0000 0000 0002 is always declined.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { badRequest, HttpError, isObject, readJsonObject, sendJson } from './http';
import type { DevStore } from './store';

const MAX_CARD_BODY = 4096;

/** The documented test number that the service always declines. */
export const DECLINED_TEST_NUMBER = '4000000000000002';

/** Whether a run of digits passes the Luhn check. */
export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The card's last valid moment: the end of its expiry month, in UTC. */
function expiryEnd(month: number, year: number): number {
  return Date.UTC(year, month, 1);
}

/** POST {card}/tokens with {key, card: {number, cvc, expMonth, expYear, name}}. */
export async function cardTokens(store: DevStore, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await readJsonObject(req, MAX_CARD_BODY);
  if (typeof body.key !== 'string' || !/^pk_(test|live)_[A-Za-z0-9]{1,100}$/.test(body.key))
    throw new HttpError(401, 'a publishable key is required');
  const card = body.card;
  if (!isObject(card)) throw badRequest('"card" must be an object');
  const { number, cvc, expMonth, expYear, name } = card;
  if (typeof number !== 'string' || !/^[\d ]{1,32}$/.test(number)) throw badRequest('"card.number" must be digits');
  if (typeof cvc !== 'string' || !/^\d{2,4}$/.test(cvc)) throw badRequest('"card.cvc" must be 2 to 4 digits');
  if (!Number.isInteger(expMonth) || (expMonth as number) < 1 || (expMonth as number) > 12)
    throw badRequest('"card.expMonth" must be 1 to 12');
  if (!Number.isInteger(expYear) || (expYear as number) < 2000 || (expYear as number) > 2099)
    throw badRequest('"card.expYear" must be a four-digit year');
  if (name !== undefined && (typeof name !== 'string' || name.length > 100))
    throw badRequest('"card.name" is too long');
  const digits = number.replace(/ /g, '');
  if (digits.length < 12 || digits.length > 19 || !passesLuhn(digits))
    throw new HttpError(402, 'Your card number is incorrect');
  if (expiryEnd(expMonth as number, expYear as number) <= store.now())
    throw new HttpError(402, 'Your card has expired');
  if (digits === DECLINED_TEST_NUMBER) throw new HttpError(402, 'Your card was declined');
  const id = `tok_${randomBytes(12).toString('hex')}`;
  store.cardTokens.set(id, 'issued');
  store.noteIssued('card', id);
  sendJson(res, 200, { id });
}

/** Handles a {card}/… request; answers false for another path. */
export async function handleCardService(
  store: DevStore,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<boolean> {
  if (path !== '/svc/card/tokens') return false;
  if (req.method !== 'POST') throw new HttpError(405, 'use POST');
  await cardTokens(store, req, res);
  return true;
}
