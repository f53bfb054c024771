/*
 * Checks the query encoder, decoder and parser against tables of inputs and expected outputs, and
 * then against each other by a round trip. The remaining cases cover malformed escapes, odd pairs
 * and keys that collide with object internals.
 */
import { decodeQueryComponent, encodeQueryComponent, parseQuery } from './query';

describe('encodeQueryComponent', () => {
  test.each([
    ['letters, digits and -._~ stay', 'Az09-._~', 'Az09-._~'],
    ['a space becomes +', 'Tom Lee', 'Tom+Lee'],
    ['query delimiters are escaped', 'a&b=c#d?e/f', 'a%26b%3Dc%23d%3Fe%2Ff'],
    ['a plus sign is escaped, not left to read as a space', '1+1', '1%2B1'],
    ["characters encodeURIComponent keeps are escaped: !'()*", "!'()*", '%21%27%28%29%2A'],
    ['percent itself', '100%', '100%25'],
    ['non-Latin letters as UTF-8 bytes', '你好', '%E4%BD%A0%E5%A5%BD'],
    ['a character outside the basic plane', '😀', '%F0%9F%98%80'],
    ['a broken surrogate pair becomes U+FFFD instead of throwing', '\uD83D', '%EF%BF%BD'],
    ['the empty text', '', ''],
  ])('%s', (_case, text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  test.each([
    'Tom & Jerry',
    'a=b',
    '#tag',
    'C++ & C#',
    '  two  spaces ',
    '李小龍 say "hi"',
    'https://x.io/a b.png?q=1&r=2',
  ])('%j round-trips through the query parser', (text) => {
    const encoded = encodeQueryComponent(text);
    expect(decodeQueryComponent(encoded)).toBe(text);
    // The text serves as value and as key. "a=b" gives "k=a%3Db&a%3Db=v", where the escaped "="
    // cannot be taken for a separator.
    expect(parseQuery(`k=${encoded}&${encoded}=v`)).toEqual({ k: [text], [text]: ['v'] });
  });
});

describe('decodeQueryComponent', () => {
  // In the second row "a%2Bb+c" first becomes "a%2Bb c" and then "a+b c"; decoding the escapes
  // first would turn both plus signs into spaces.
  test.each([
    ['+ is a space', 'a+b', 'a b'],
    ['+ turns into a space before escapes are decoded', 'a%2Bb+c', 'a+b c'],
    ['percent escapes', '%E4%BD%A0', '你'],
    ['a lone percent is kept as it stands', '100%', '100%'],
    ['a cut-off UTF-8 sequence is kept as it stands', '%E4%BD', '%E4%BD'],
    ['an escape that is not hexadecimal is kept, spaces still read', 'a+%zz', 'a %zz'],
  ])('%s', (_case, text, decoded) => {
    expect(decodeQueryComponent(text)).toBe(decoded);
  });
});

describe('parseQuery', () => {
  // For "=x" the pair pattern needs at least one key character, so matching starts after the "="
  // and "x" becomes the key.
  test.each([
    ['pairs joined by &', 'a=1&b=2', { a: ['1'], b: ['2'] }],
    ['a repeated key keeps every value in order', 's=x&t=0&s=y&s=x', { s: ['x', 'y', 'x'], t: ['0'] }],
    ['a key without "=" has the empty value', 'isInStepper', { isInStepper: [''] }],
    ['a key with "=" and nothing after it has the empty value', 'a=', { a: [''] }],
    ['a value keeps further "=" signs', 'a=b=c', { a: ['b=c'] }],
    ['empty pieces are skipped', '&&a=1&', { a: ['1'] }],
    ['a pair without key yields its value as key, as the pair pattern reads it', '=x', { x: [''] }],
    ['keys are decoded too', 'first+name=Ann', { 'first name': ['Ann'] }],
  ])('%s', (_case, query, params) => {
    // toEqual ignores the prototype, so plain literals can stand for the prototype-less map.
    expect(parseQuery(query)).toEqual(params);
  });

  test('keys that name object internals are plain keys', () => {
    const params = parseQuery('__proto__=x&constructor=y');
    // On an ordinary object, assigning to "__proto__" would change the prototype instead of adding
    // a key.
    expect(Object.getPrototypeOf(params)).toBeNull();
    expect(params['__proto__']).toEqual(['x']);
    expect(params['constructor']).toEqual(['y']);
  });
});
