/**
 * Reader fuzz: every record reader, the JSON decoder, the query parser and the start-map
 * conversions fed generated hostile input with a fixed seed. A record reader may only fail with
 * `RecordReadError` (whose message shows no value but an enum field's own, which its message
 * quotes by design), the decoder only with `SyntaxError`,
 * and the query parser and the conversions never fail at all.
 */
import fc from 'fast-check';
import { decodeJson, encodeJson, JsonReal, type JsonValue } from '../model/json';
import { RecordReadError } from '../model/record_read_error';
import { recordCases } from '../model/records.testkit';
import { parseQuery } from '../navigation/query';
import * as startMap from '../routers/start_map';
import { recordCheck } from './checks.testkit';

/**
 * Every `fc.assert` below uses this seed, so a failing run can be repeated with the same inputs;
 * changing it changes the generated cases.
 */
const SEED = 3707;
/** A text that a reader's error message must never repeat. */
const MARK = 'MARK-7f3a';
/** The enum reader's message, which quotes the refused text. */
const ENUM_MESSAGE = 'is not one of the supported values';

/**
 * Halves of surrogate pairs standing alone, which have no valid UTF-8 form. The last one carries
 * `MARK`, so a leak of such a text is noticed too.
 */
const loneSurrogates = fc.constantFrom('\uD800', '\uDFFF', 'a\uD83D', '\uDE00b', `${MARK}\uD800`);
const hostileText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  loneSurrogates,
  fc.constantFrom(
    '',
    ' ',
    MARK,
    `${MARK}-female`,
    '2020-13-45T99:99:99',
    '9999-99-99',
    'NaN',
    '1e400',
    '%zz',
    '%E4%B8',
  ),
);
/**
 * Covers integers too large to be held exactly, negative zero, the smallest positive double and,
 * through `fc.double()`, NaN and the infinities.
 */
const hostileNumber = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, 2 ** 64, -0, 5e-324),
  fc.integer().map((n) => new JsonReal(n)),
  fc.constantFrom(new JsonReal(1e21), new JsonReal(-0), new JsonReal(4)),
);
/**
 * Wraps from the leaf outwards in a loop, so building a deep value needs no recursion. `nested(2,
 * MARK, true)` gives `[[MARK]]`, and with false `{ a: { a: MARK } }`.
 */
function nested(depth: number, leaf: JsonValue, asArray: boolean): JsonValue {
  let value = leaf;
  for (let i = 0; i < depth; i++) value = asArray ? [value] : { a: value };
  return value;
}
const hostileValue: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  hostileNumber,
  hostileText,
  fc.array(fc.oneof(fc.constant(null), hostileNumber, hostileText), { maxLength: 4 }),
  fc.dictionary(hostileText, fc.oneof(fc.constant(null), hostileNumber, hostileText), { maxKeys: 4 }),
  fc.tuple(fc.integer({ min: 1, max: 3000 }), fc.boolean()).map(([d, a]) => nested(d, MARK, a)),
);

/** Replaces the value at a chosen place in `json` (choices pick a key at each level). */
function mutate(json: JsonValue, choices: number[], replacement: JsonValue): JsonValue {
  // Each level uses up one choice, taken modulo the number of keys. With `[1, 3]`, `{ a: 1, b: {
  // c: 2, d: 4 } }` goes to `b` (1 % 2 = 1), then `d` (3 % 2 = 1), where the choices run out and 4
  // is replaced.
  const [choice, ...rest] = choices;
  // `JsonReal` is an object in JavaScript but stands for a number here, so it is replaced whole
  // and never entered.
  if (choice === undefined || json === null || typeof json !== 'object' || json instanceof JsonReal) {
    return replacement;
  }
  const keys = Object.keys(json);
  if (keys.length === 0) return replacement;
  const key = keys[choice % keys.length];
  // Stopping at this level now and then replaces a whole record or list.
  const stop = choice % 5 === 0 && rest.length < 2;
  // Only the containers on the chosen path are copied. Writing into `json` itself would damage the
  // record case for the runs that follow.
  const copy: any = Array.isArray(json) ? [...json] : { ...json };
  copy[key] = stop ? replacement : mutate((json as any)[key], rest, replacement);
  // Choices such as 0, 7 and 14 remove the key instead, which tests missing fields. In an array
  // this leaves a hole and keeps the length.
  if (choice % 7 === 0) delete copy[key];
  return copy;
}

/** Malformed JSON text made from a good one: cut, a character put in, doubled or dropped. */
const malformedText = (good: string) =>
  fc
    .tuple(
      fc.nat(),
      fc.constantFrom('cut', 'insert', 'drop'),
      fc.constantFrom('{', '}', '[', ']', ',', ':', '"', '\\', '.', '0', 'e', '-', '\uD800'),
    )
    .map(([at, how, ch]) => {
      // The extra 1 lets a position fall after the last character, so an insertion can append. A
      // cut or drop there leaves the good text whole, which is harmless because a successful
      // decode is accepted.
      const p = at % (good.length + 1);
      if (how === 'cut') return good.slice(0, p);
      if (how === 'insert') return good.slice(0, p) + ch + good.slice(p);
      return good.slice(0, p) + good.slice(p + 1);
    });

/**
 * Some of these are valid JSON, such as `4.0` and `1E3`. The very deep ones would expose a decoder
 * that overflows the stack, since a `RangeError` is not a `SyntaxError`.
 */
const specialJsonText = fc.constantFrom(
  '',
  ' ',
  'nul',
  '1e400',
  '-1e400',
  '123456789012345678901234567890',
  '123456789012345678901234567890.0',
  '4.0',
  '1E3',
  '-0.0',
  '"\\ud800"',
  '"\\udfff\\ud800"',
  '"\\u12"',
  '"\\x41"',
  '{"a":1,}',
  '[1,]',
  '01',
  '.5',
  '1.',
  '+1',
  'NaN',
  'Infinity',
  '['.repeat(100000),
  '['.repeat(100000) + ']'.repeat(100000),
  '{"a":'.repeat(50000) + '1.0' + '}'.repeat(50000),
  '['.repeat(20000) + '4.0' + ']'.repeat(20000),
  '"\uD800"',
);

/**
 * Joins fragments at random to form broken percent escapes, empty keys and keys such as
 * `__proto__`. `decodeURIComponent` throws on escapes like `%zz`, so the parser has to cope with
 * them.
 */
const queryText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc
    .array(
      fc.constantFrom(
        '&',
        '=',
        '%',
        '%zz',
        '%E4%B8',
        '%2',
        '+',
        '#',
        '?',
        '/',
        'a',
        '__proto__',
        'constructor',
        '\uD800',
        '中',
      ),
      { maxLength: 30 },
    )
    .map((p) => p.join('')),
  fc.constant('a=' + '%'.repeat(10000)),
);

/**
 * All share the `(params, key)` signature, so one loop can call them. A new conversion is fuzzed
 * only once it is added here.
 */
const conversions = [
  startMap.pathValue,
  startMap.requiredText,
  startMap.optionalText,
  startMap.optionalDate,
  startMap.presenceTest,
  startMap.trueTest,
  startMap.setOnlyWhenTrue,
  startMap.decimal,
  startMap.integer,
  startMap.allValues,
  startMap.languageType,
  startMap.callStatus,
] as const;

interface Finding {
  reader: string;
  input: string;
  error: string;
}

describe('reader fuzz', () => {
  // Failures are gathered in three lists instead of being thrown, so every generated case runs and
  // the figures are recorded before the final expectations can fail.
  it('fails only with the typed error, and never shows the value', () => {
    let cases = 0;
    const uncaught: Finding[] = [];
    const other: Finding[] = [];
    const shown: Finding[] = [];
    // Describing a finding must not fail itself: a value that `encodeJson` refuses is shown
    // through `String`.
    const show = (input: unknown) => {
      try {
        return encodeJson(input as JsonValue).slice(0, 200);
      } catch {
        return String(input).slice(0, 200);
      }
    };
    const run = fc.property;
    const options = { seed: SEED, numRuns: 0 };

    for (const { type, json } of recordCases) {
      // Weights 4 and 1 make about four in five inputs a damaged copy of a good record, which gets
      // past the outermost checks more often than an arbitrary value.
      const input = fc.oneof(
        {
          weight: 4,
          arbitrary: fc.tuple(fc.array(fc.nat(), { maxLength: 4 }), hostileValue).map(([c, v]) => mutate(json, c, v)),
        },
        { weight: 1, arbitrary: hostileValue },
      );
      fc.assert(
        run(input, fc.boolean(), (value, throughText) => {
          cases++;
          try {
            // Half the time the value first goes through text. An error from `encodeJson` or
            // `decodeJson` on that way also lands in the catch below and counts as an untyped one.
            type.fromJson(throughText ? decodeJson(encodeJson(value)) : value);
          } catch (error) {
            const finding = { reader: `${type.name}.fromJson`, input: show(value), error: String(error).slice(0, 300) };
            // A typed error is a finding only if its message repeats `MARK`, unless it is the enum
            // message, which quotes the refused text by design.
            if (!(error instanceof RecordReadError)) other.push(finding);
            else if (error.message.includes(MARK) && !error.message.includes(ENUM_MESSAGE)) shown.push(finding);
          }
        }),
        { ...options, numRuns: 350 },
      );
    }

    const good = encodeJson(recordCases[0].json);
    const jsonText = fc.oneof(
      malformedText(good),
      specialJsonText,
      fc.string({ unit: 'binary', maxLength: 40 }),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc
        .tuple(fc.jsonValue(), fc.nat())
        .map(([v, n]) => JSON.stringify(v).replace(/(\d)(?=[,\]}]|$)/, `$1.${'0'.repeat(n % 3)}0`)),
    );
    fc.assert(
      run(jsonText, (text) => {
        cases++;
        try {
          decodeJson(text);
        } catch (error) {
          if (!(error instanceof SyntaxError))
            other.push({ reader: 'decodeJson', input: text.slice(0, 200), error: String(error).slice(0, 300) });
        }
      }),
      { ...options, numRuns: 2000 },
    );

    const keys = fc.constantFrom('id', 'a', 'date', 'type', '__proto__', 'constructor', 'toString', '');
    fc.assert(
      run(queryText, keys, (query, key) => {
        cases++;
        const at = (reader: string, f: () => unknown) => {
          try {
            f();
          } catch (error) {
            uncaught.push({ reader, input: `${query.slice(0, 200)} [${key}]`, error: String(error).slice(0, 300) });
          }
        };
        // Starting from an empty query gives the conversions valid parameters even if `parseQuery`
        // throws on the next line.
        let params = parseQuery('');
        at('parseQuery', () => (params = parseQuery(query)));
        for (const convert of conversions) at(convert.name, () => convert(params, key));
      }),
      { ...options, numRuns: 2000 },
    );

    // The 2 stands for `decodeJson` and `parseQuery`.
    const readers = recordCases.length + 2 + conversions.length;
    recordCheck(
      'reader fuzz',
      {
        cases,
        readers,
        'uncaught errors': uncaught.length,
        'errors other than the typed one': other.length,
        'values shown in errors': shown.length,
      },
      { 'uncaught errors': 0, 'errors other than the typed one': 0, 'values shown in errors': 0 },
    );
    // The decoder and query parts give 2000 cases each, so the records must supply 6000. At 350
    // runs each, that takes at least 18 record cases (17 give 5950).
    expect(cases).toBeGreaterThanOrEqual(10000);
    // Five findings of each kind keep a failure readable; the recorded figures hold the full
    // counts.
    expect({ uncaught: uncaught.slice(0, 5), other: other.slice(0, 5), shown: shown.slice(0, 5) }).toEqual({
      uncaught: [],
      other: [],
      shown: [],
    });
  });
});
