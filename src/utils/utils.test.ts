/*
 * Checks the small helpers for versions, form fields, hashes, prices, profiles, lesson languages
 * and the WeChat flag, largely through tables of input and expected answer. The hash is also
 * compared with a second implementation kept below, which does its wrapping and rounding by plain
 * arithmetic. Users are built anew for each case, so a change made in one does not reach the next.
 * `isWechatInstalled` is a live import binding, so reading it after `checkWechat` shows the new
 * value.
 */
import { LanguageType } from '../model/common_types';
import { Language } from '../model/language';
import { User } from '../model/user';
import {
  checkWechat,
  getCourseLanguage,
  getHashCode,
  getUnCompleted,
  getUserProfileCompletenessDegree,
  isWechatInstalled,
  resetUtilityFlagsForTests,
} from './utils';
import {
  compareVersion,
  doubleToString,
  priceFromDuration,
  stringToWeekday,
  validateEmail,
  validateNumber,
} from './value_texts';

test.each([
  ['1.2.10', '1.2.9', 1],
  ['1.2.9', '1.2.10', -1],
  ['2.0.0', '10.0.0', -1],
  ['1.2.3', '1.2.3', 0],
  ['1.2', '1.2.0', 0], // different part counts
  ['1.0.3.12', '1.0.4', 0],
  ['1.a', '1.0', 0],
  ['1..2', '1.0.2', 0],
  [null, '1.0', 0],
  ['1.0', undefined, 0],
])('compareVersion(%s, %s) = %i', (a, b, expected) => {
  expect(compareVersion(a, b)).toBe(expected);
});

describe('validators', () => {
  const required = 'This filed is required';
  test.each([
    ['12a4', 4, 'Input must be at least 4 digits'], // four characters, but not four digits
    ['', 6, required],
    [null, 6, required],
    ['12345', 6, 'Input must be at least 6 digits'],
    ['123456', 6, null],
    ['1'.repeat(100), 4, null],
    ['1'.repeat(101), 4, 'Input must be at least 4 digits'],
    [' 1234', 4, 'Input must be at least 4 digits'],
    ['1234\n', 4, 'Input must be at least 4 digits'],
  ])('validateNumber(%j, %i)', (text, min, expected) => {
    // null means accepted. The length runs from `min` to 100 digits: 100 ones pass, and 101 are
    // refused with the same 'at least' message.
    expect(validateNumber(text, min)).toBe(expected);
  });

  test.each([
    ['', required],
    [undefined, required],
    ['ann@example.com', null],
    ['ann.lee+tag@mail.example.co', null],
    ['"ann lee"@example.com', null],
    ['ann@[192.168.0.1]', null],
    ['ann@localhost', 'Not valid email address'], // the domain needs a dot
    ['ann@example.c', 'Not valid email address'],
    ['ann..lee@example.com', 'Not valid email address'],
    ['.ann@example.com', 'Not valid email address'],
    ['ann lee@example.com', 'Not valid email address'],
    ['ann@exa_mple.com', 'Not valid email address'],
    ['ann@@example.com', 'Not valid email address'],
  ])('validateEmail(%j)', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});

describe('getHashCode', () => {
  test.each([
    ['abc', 32311346116058757n],
    ['', 0n],
    [null, 0n],
    [undefined, 0n],
  ])('of %j is %s', (text, expected) => {
    expect(getHashCode(text)).toBe(expected);
  });

  test('wraps at 64 bits, steps over code points rather than UTF-16 units, and is never negative', () => {
    // The shortest id, 'user-0-', has seven characters, and each step multiplies the hash by more
    // than 1000, so even this one outgrows 64 bits and has to wrap.
    const ids = Array.from({ length: 200 }, (_, i) => `user-${i}-${'x'.repeat(i % 40)}`);
    for (const id of ids) {
      const hash = getHashCode(id);
      expect(hash).toBe(getHashCodeOfCodePoints([...id].map((ch) => ch.codePointAt(0)!)));
      expect(hash >= 0n).toBe(true);
    }
    expect(getHashCode('😀')).toBe(getHashCodeOfCodePoints([0x1f600]));
    expect(getHashCode('😀')).not.toBe(getHashCodeOfCodePoints([0xd83d, 0xde00]));
  });
});

/** The same hash over explicit code points, written without BigInt.asIntN, as a second opinion. */
function getHashCodeOfCodePoints(points: number[]): bigint {
  const m = 2n ** 64n;
  const signed = (v: bigint) => {
    // `%` keeps the sign of its left side, so adding `m` and reducing again brings a negative
    // value into 0 to m - 1. Results from 2^63 up then stand for negative numbers.
    const u = ((v % m) + m) % m;
    return u >= 2n ** 63n ? u - m : u;
  };
  let h = 0n;
  for (const c of points) {
    h = signed(h + BigInt(c));
    h = signed(h + h * 1024n);
    // Stands for `h >> 6n`, which rounds down, while BigInt division rounds toward zero. For h =
    // -1 the shift gives -1 but plain division 0; -((1 + 63) / 64) gives -1 again.
    h = signed(h + (h >= 0n ? h / 64n : -((-h + 63n) / 64n)));
  }
  h = signed(h + h * 8n);
  h = signed(h ^ (h >= 0n ? h / 2048n : -((-h + 2047n) / 2048n)));
  h = signed(h + h * 32768n);
  return h < 0n ? -h : h;
}

describe('prices and their texts', () => {
  test.each([
    [30, 15, 0], // the free trial lesson
    [30, 45, 22.5],
    [25, 40, 16.666666666666664], // divides first, then multiplies
    [25, 60, 25],
    [0, 30, 0],
  ])('priceFromDuration(%d, %d) = %d', (hourly, minutes, expected) => {
    // `toBe` is exact, so the order of the arithmetic shows: 25 * 40 / 60 would give
    // 16.666666666666668.
    expect(priceFromDuration(hourly, minutes)).toBe(expected);
  });

  test.each([
    [25, '25.0'],
    [priceFromDuration(25, 40), '16.666666666666664'],
    [22.5, '22.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
  ])('doubleToString(%d) = %s', (value, expected) => {
    expect(doubleToString(value)).toBe(expected);
  });
});

describe('profile completeness', () => {
  const complete = () =>
    new User({
      portrait: 'https://img.example/p.jpg',
      nickname: 'Ann',
      languages: [new Language({ name: 'English' })],
      fromCountry: 'CN',
      livingCountry: 'US',
      signature: 'hi',
    });

  test.each([
    ['nothing missing', {}, 0, 100],
    ['an empty languages list', { languages: [] }, 1, 83],
    ['empty texts count as set', { nickname: '', signature: '' }, 0, 100],
    ['no portrait, no nickname', { portrait: undefined, nickname: undefined }, 2, 66],
    [
      'everything missing',
      {
        portrait: undefined,
        nickname: undefined,
        languages: undefined,
        fromCountry: undefined,
        livingCountry: undefined,
        signature: undefined,
      },
      6,
      0,
    ],
  ])('%s', (_name, change, missing, degree) => {
    // `Object.assign` also copies keys whose value is undefined, which is how a row clears a
    // field. Two missing items give 4 * 100 / 6 = 66.67, cut to 66.
    const user = Object.assign(complete(), change);
    expect(getUnCompleted(user)).toBe(missing);
    expect(getUserProfileCompletenessDegree(user)).toBe(degree);
  });

  test('five missing items give 16 percent, the remainder dropped', () => {
    expect(getUserProfileCompletenessDegree(new User({ signature: '' }))).toBe(16);
    expect(getUserProfileCompletenessDegree(new User({ signature: '', nickname: 'A', portrait: 'p' }))).toBe(50);
  });
});

describe('getCourseLanguage', () => {
  const lang = (name: string, category: LanguageType, level = 2) => new Language({ name, category, level });

  test('takes the first tutor teaching language the student learns, in the tutor order, and answers the student record', () => {
    const studentJapanese = lang('Japanese', LanguageType.learning, 1);
    const studentFrench = lang('French', LanguageType.learning, 3);
    const student = new User({
      languages: [lang('French', LanguageType.nativeLanguage), studentJapanese, studentFrench],
    });
    const tutor = new User({
      languages: [
        lang('Japanese', LanguageType.learning),
        lang('French', LanguageType.teaching),
        lang('Japanese', LanguageType.teaching),
      ],
    });
    // French wins because the tutor teaches it first, though the student lists Japanese before it
    // among the languages being learnt. The student's native French and the tutor's learning
    // Japanese have the wrong category and must be skipped. `toBe` asks for the student's own
    // object, which carries level 3.
    expect(getCourseLanguage(student, tutor)).toBe(studentFrench);
  });

  test('without a match, a learning copy of the tutor first teaching language at level 0, leaving the tutor alone', () => {
    const taught = lang('Spanish', LanguageType.teaching, 4);
    taught.nativeName = 'Español';
    const tutor = new User({
      languages: [lang('German', LanguageType.learning), taught, lang('Thai', LanguageType.teaching)],
    });
    const result = getCourseLanguage(new User(), tutor);
    expect(result).not.toBe(taught);
    // German is passed over because the tutor only learns it. The native name shows that the copy
    // keeps its other fields while category and level are rewritten.
    expect(result.toJson()).toEqual({ name: 'Spanish', nativeName: 'Español', category: 'learning', level: 0 });
    expect(taught.category).toBe(LanguageType.teaching);
    expect(taught.level).toBe(4);
  });
});

test.each([
  ['Sun', 0],
  ['Sat', 6],
  ['Wed', 3],
  ['sun', -1],
  ['Sunday', -1],
  ['', -1],
  [null, -1],
])('stringToWeekday(%j) = %i', (code, expected) => {
  // Codes must match exactly, case and length included; a caller has to catch -1 before using the
  // result as an index.
  expect(stringToWeekday(code)).toBe(expected);
});

describe('checkWechat', () => {
  afterEach(() => resetUtilityFlagsForTests());

  test('keeps the SDK answer, and a failing test leaves the flag unset', async () => {
    // The failing test comes first, while the flag is unset: after a success, a failure would
    // leave true in place. The rejection must not reach the caller either, or this await would
    // throw.
    await checkWechat(async () => {
      throw new Error('SDK unavailable');
    });
    expect(isWechatInstalled).toBeUndefined();
    await checkWechat(async () => true);
    expect(isWechatInstalled).toBe(true);
  });
});
