/*
 * Parses short query strings with the real `parseQuery` and passes the result to the start-map
 * conversions, so both steps are checked together. The tables pin which texts count as numbers.
 * The later tests cover absent keys, empty values, dates and keys named like object members.
 */
import { parseQuery } from '../navigation';
import { allValues, decimal, integer, optionalDate, presenceTest, trueTest } from './start_map';

const q = (query: string) => parseQuery(query);

test.each<[string, number | null]>([
  ['25', 25],
  ['25.0', 25],
  ['-1.5', -1.5],
  ['.5', 0.5],
  ['1e3', 1000],
  [' 7 ', 7],
  ['', null],
  ['-', null],
  ['12abc', null],
  ['0x10', null],
  ['Infinity', null],
])('decimal(%j) = %s', (text, expected) => {
  expect(decimal(q(`v=${encodeURIComponent(text)}`), 'v')).toBe(expected);
});

test.each<[string, number | null]>([
  ['3', 3],
  ['-2', -2],
  ['3.0', null],
  ['', null],
  ['99999999999999999999', null],
])('integer(%j) = %s', (text, expected) => {
  // The long run of nines matches the digit pattern but exceeds the safe integer range, hence
  // null; `3.0` fails the pattern itself.
  expect(integer(q(`v=${text}`), 'v')).toBe(expected);
});

test('an absent key: null for the value conversions, false for the tests', () => {
  const none = q('other=1');
  expect([decimal(none, 'v'), integer(none, 'v'), allValues(none, 'v'), optionalDate(none, 'v')]).toEqual([
    null,
    null,
    null,
    null,
  ]);
  expect([presenceTest(none, 'v'), trueTest(none, 'v')]).toEqual([false, false]);
});

test('an empty value counts as present, and a date keeps its zone kind', () => {
  expect(presenceTest(q('v='), 'v')).toBe(true);
  expect(optionalDate(q('v=2024-05-06T09:30:00Z'), 'v')?.isUtc).toBe(true);
  expect(optionalDate(q('v=2024-05-06T09:30:00'), 'v')?.isUtc).toBe(false);
  expect(optionalDate(q('v=2024-02-30'), 'v')).toBeNull();
});

test('keys that name members of plain objects are ordinary keys', () => {
  expect(allValues(q('constructor=a'), 'constructor')).toEqual(['a']);
  // An inherited `toString` must not be taken for a value, which the own-key check in `allValues`
  // ensures.
  expect(allValues(q('a=1'), 'toString')).toBeNull();
});
