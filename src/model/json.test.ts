/*
 * These tests hold the JSON reader and writer to two references: `JSON.parse` and `JSON.stringify`
 * for everything the two sides share, and hand-written expectations for whole reals and very large
 * integers, where they differ on purpose. Decoding is checked along both of its paths, with a
 * whole real such as `1.0` planted in the text wherever the slower parser has to run. Wrappers are
 * stripped before comparing with the engine, so number kinds need assertions of their own. The
 * last group encodes values, and in part decodes them again to see that the kinds survive.
 */
import { decodeJson, encodeJson, isJsonInteger, JsonReal, mayHoldWholeReal, type JsonValue } from './json';

/** Turns every `JsonReal` back into its number, for comparing with what `JSON.parse` builds. */
function unwrap(value: JsonValue): unknown {
  // This test has to precede the object branch, which would otherwise turn the wrapper into a
  // plain `{ value: 4 }`.
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) return value.map(unwrap);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, unwrap(v)]));
  }
  return value;
}

describe('decodeJson number kinds', () => {
  // The last two rows are whole only after rounding: the nearest double to 4.0000000000000001 is
  // 4, and 123456789012345.99999 rounds up to 123456789012346.
  it.each([
    ['4', 4, 'integer'],
    ['-17', -17, 'integer'],
    ['1700000000000', 1700000000000, 'integer'],
    ['4.5', 4.5, 'plain real'],
    ['-0.25', -0.25, 'plain real'],
    ['1e-5', 1e-5, 'plain real'],
    ['4.0', 4, 'whole real'],
    ['-4.00', -4, 'whole real'],
    ['-0.0', -0, 'whole real'],
    ['1e3', 1000, 'whole real'],
    ['1.5E+1', 15, 'whole real'],
    ['4.0000000000000001', 4, 'whole real'],
    ['123456789012345.99999', 123456789012346, 'whole real'],
  ])('%s decodes as %s (%s)', (text, value, kind) => {
    // The three placements end the number differently: at the end of the text, at "]", and at a
    // blank before "}".
    const alone = decodeJson(text);
    const inList = (decodeJson(`[${text}]`) as JsonValue[])[0];
    const inObject = (decodeJson(`{"a": ${text} }`) as Record<string, JsonValue>).a;
    for (const n of [alone, inList, inObject]) {
      if (kind === 'whole real') {
        expect(n).toBeInstanceOf(JsonReal);
        // `Object.is` tells -0 from 0, so the row `-0.0` fails if the sign is lost.
        expect(Object.is((n as JsonReal).value, value)).toBe(true);
      } else {
        expect(n).toBe(value);
        expect(isJsonInteger(n)).toBe(kind === 'integer');
      }
    }
  });

  it('keeps the number kinds inside strings out of the way', () => {
    const text = '{"t":"12:00:00.000Z","v":"1.0.3","s":"x, 1.0, y","n":[1.0,2]}';
    expect(decodeJson(text)).toEqual({ t: '12:00:00.000Z', v: '1.0.3', s: 'x, 1.0, y', n: [new JsonReal(1), 2] });
  });
});

describe('the quick scan', () => {
  // `1.0 is out` gives false because a quote stands before its digits, and 1234567890.5 because 11
  // digits are too few for a nonzero fraction to round away.
  it.each([
    ['[4.0]', true],
    ['{"a":1e5}', true],
    ['{"a": -2.000\n}', true],
    ['[1.5e1]', true],
    ['[4.0000000000000001]', true],
    ['{"d":"1990-01-02T00:00:00.000Z","v":"1.0 is out","h":25.5,"t":1700000000000}', false],
    ['[1234567890.5, 0.1, 3.14159]', false],
  ])('%s -> %s', (text, expected) => {
    expect(mayHoldWholeReal(text)).toBe(expected);
  });
});

describe('the slower parser agrees with JSON.parse', () => {
  // A whole real anywhere sends the text the slower way; the rest of the values must come out as
  // the engine builds them.
  const trigger = (body: string) => `[1.0,${body}]`;

  it.each([
    '{"a":{"b":[true,false,null,"x\\"y\\\\z\\u00e9\\n"]},"c":-0.5e-3,"d":""}',
    ' \t\n{ "k" : [ ] , "o" : { } } ',
    '"caf\\u00e9 \\ud83d\\ude00"',
    '{"dup":1,"dup":2}',
    '[0, -0, 12, 1E2, 3e+0]',
  ])('%s', (body) => {
    // `1E2` and `3e+0` come back wrapped, so they must be unwrapped before they can equal the
    // engine's plain numbers.
    expect(unwrap(decodeJson(trigger(body)))).toEqual(JSON.parse(trigger(body)));
  });

  it.each([
    '[1,]',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    '[01]',
    '[1.]',
    '[.5]',
    '[-]',
    '["tab\there"]',
    '["bad \\x escape"]',
    '[tru]',
    '[1',
    '"open',
    '[1] 2',
  ])('rejects %j like JSON.parse', (body) => {
    const text = trigger(body);
    // Checking the engine first proves that the text is invalid once wrapped: `[1` becomes
    // `[1.0,[1]`, whose outer list never closes.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('builds own "__proto__" members, never a new prototype', () => {
    // The whole reals force the slower parser, where a plain assignment to `__proto__` would
    // replace the prototype and leave no own key.
    const decoded = decodeJson('{"__proto__":{"polluted":1.0},"a":2.0}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads deep nesting without running out of stack', () => {
    const depth = 200_000;
    const text = `${'['.repeat(depth)}1.0${']'.repeat(depth)}`;
    let value = decodeJson(text);
    // Descending in a loop keeps the test itself off the call stack; only the innermost value
    // reaches `toEqual`.
    for (let i = 0; i < depth; i++) value = (value as JsonValue[])[0];
    expect(value).toEqual(new JsonReal(1));
  });

  it('matches JSON.parse on random documents, and the quick scan misses no whole real', () => {
    // A fixed seed makes every run build the same 500 documents, so a failure can be repeated.
    let seed = 42;
    // `>>> 0` makes the 32-bit product sum unsigned, and the division brings it into the range
    // from 0 up to but excluding 1.
    const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
    const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)];
    const numbers = ['0', '-3', '42', '1.5', '-0.0', '7.000', '2e2', '1.25E-3', '9007199254740993', '0.1e1'];
    const strings = ['""', '"a"', '"1.0, 2"', '"\\u0041\\"q"', '"e5 "', '":[4.0"'];
    const build = (depth: number): string => {
      const r = random();
      // Past depth 4 only scalars are picked, which bounds the recursion; the same `r` then
      // chooses a list below 0.7 and an object from there on.
      if (depth > 4 || r < 0.4) return pick([...numbers, ...strings, 'true', 'false', 'null']);
      const count = Math.floor(random() * 4);
      const items = Array.from({ length: count }, () => build(depth + 1));
      if (r < 0.7) return `[${items.join(pick([',', ' , ', ',\n']))}]`;
      return `{${items.map((item, i) => `"k${i}${pick(['', 'x'])}":${item}`).join(',')}}`;
    };
    for (let i = 0; i < 500; i++) {
      const text = build(0);
      // This result may come from either path. Unwrapping hides a missed whole real, so the
      // comparison with the slower parser's result is what exposes one.
      const decoded = decodeJson(text);
      expect(unwrap(decoded)).toEqual(JSON.parse(text));
      // Put behind a whole real, the same text is always read by the slower parser.
      expect(decoded).toEqual((decodeJson(trigger(text)) as JsonValue[])[1]);
    }
  });
});

describe('encodeJson', () => {
  const record = (map: Record<string, unknown>) => ({ toJson: () => map }) as never;

  it('writes nested records through their own writers and unset entries as JSON does', () => {
    // The list entry left undefined must become null to keep its position, while the key `gone`
    // disappears.
    const value = { a: record({ b: record({ c: 1 }) }), list: [record({ d: 'x' }), undefined], gone: undefined };
    expect(encodeJson(value)).toBe('{"a":{"b":{"c":1}},"list":[{"d":"x"},null]}');
  });

  it('writes a whole real in real form so it decodes to a real again', () => {
    // `JSON.stringify` would write -0 as `0`, losing both sign and kind; 1e21 needs no added point
    // because its exponent already marks it as a real.
    const text = '{"createdAt":1700000000000.0,"n":[-0.0,1e21,2.5],"s":"x","r":{"k":3.0}}';
    const decoded = decodeJson(text);
    const encoded = encodeJson(decoded);
    expect(encoded).toBe('{"createdAt":1700000000000.0,"n":[-0.0,1e+21,2.5],"s":"x","r":{"k":3.0}}');
    expect(decodeJson(encoded)).toEqual(decoded);
  });

  // 999999999999999999999 rounds to 10^21 on reading, so it is written with 22 digits. The
  // 30-digit row computes its expected text through `BigInt`, since the double cannot hold all the
  // original digits.
  it.each([
    ['1000000000000000000000', '1000000000000000000000', 'integer'],
    ['-1000000000000000000000', '-1000000000000000000000', 'integer'],
    ['999999999999999999999', '1000000000000000000000', 'integer'],
    ['123456789012345678901234567890', String(BigInt(Number('123456789012345678901234567890'))), 'integer'],
    ['100000000000000000000', '100000000000000000000', 'integer'],
    ['1e21', '1e+21', 'real'],
    ['1000000000000000000000.0', '1e+21', 'real'],
    ['-1.5e300', '-1.5e+300', 'real'],
  ])('%s is written back as %s and read again as the same %s', (text, written, kind) => {
    const decoded = decodeJson(`{"n":${text},"list":[${text}]}`) as Record<string, JsonValue>;
    expect(decoded.n instanceof JsonReal).toBe(kind === 'real');
    // Both roads of the writer: a plain value, and one that also holds a whole real.
    expect(encodeJson(decoded)).toBe(`{"n":${written},"list":[${written}]}`);
    // The wrapped `r` forces the slower writer even for 10^20, which on its own stays below the
    // exponent threshold and keeps the text of `JSON.stringify`.
    expect(encodeJson({ r: new JsonReal(1), n: decoded.n })).toBe(`{"r":1.0,"n":${written}}`);
    expect(decodeJson(encodeJson(decoded))).toEqual(decoded);
  });

  it('writes the same text as JSON.stringify for plain values', () => {
    const value = { a: [1, 'two', true, null, { b: -0.5 }], c: 'é"\n' };
    expect(encodeJson(value)).toBe(JSON.stringify(value));
    // `slice(1)` drops the opening brace so that the engine's remaining text can follow the `r`
    // member.
    expect(encodeJson({ r: new JsonReal(2), ...value })).toBe(`{"r":2.0,${JSON.stringify(value).slice(1)}`);
  });
});
