/*
 * Tests how a page of older messages joins a shown list. Entries here differ only by message id
 * and timestamp, and the cursor made from the oldest shown entry decides whether the page still
 * fits.
 */
import { AVIMMessage } from './avim_message';
import { cursorOf, joinOlderMessages, Message } from './message';

const entry = (id: string, timestamp = 1) => new Message({ message: new AVIMMessage({ messageId: id, timestamp }) });
const ids = (list: Message[]) => list.map((m) => m.message?.messageId);

describe('joining a page of older messages', () => {
  const list = [entry('c', 3), entry('d', 4)];
  const before = cursorOf(list[0])!;

  it.each([
    ['in front of the list that begins at the cursor', [entry('a'), entry('b')], ['a', 'b', 'c', 'd']],
    ['without those the list already holds', [entry('b'), entry('c')], ['b', 'c', 'd']],
  ])('puts the page %s', (_label, older, expected) => {
    expect(ids(joinOlderMessages(list, before, older))).toEqual(expected);
  });

  it.each([
    ['an empty page', [], before],
    ['a list that has moved on from the cursor', [entry('a')], { timestamp: 2, messageId: 'b' }],
    ['a page the list holds all of', [entry('c')], before],
  ])('answers the list itself for %s', (_label, older, cursor) => {
    // `toBe` asks for the very same array; a rebuilt list with equal entries would fail. With
    // cursor 'b' the list starts at 'c', so the page is refused even though 'a' is new.
    expect(joinOlderMessages(list, cursor, older)).toBe(list);
  });

  it('has no cursor for an entry without a message id', () => {
    expect(cursorOf(new Message({ message: new AVIMMessage({ timestamp: 5 }) }))).toBeNull();
    expect(cursorOf(null)).toBeNull();
    expect(cursorOf(list[1])).toEqual({ timestamp: 4, messageId: 'd' });
  });
});
