/*
 * Checks the conversions between enum members and three kinds of text: wire texts in JSON, route
 * texts, and display texts that depend on the loaded language. Decoding from JSON must match
 * exactly or throw `RecordReadError` with a fixed message, while the route and display readers
 * answer undefined for a text they don't know. The gender cases work on the language held by
 * `AppLocalizations`, so it is loaded before the texts are compared and reset after each case.
 */
import { AppLocalizations } from '../l10n/app_localizations';
import {
  courseStatusValues,
  enumDecode,
  enumDecodeNullable,
  enumMemberText,
  ConversationMemberType,
  Gender,
  genderToJsonString,
  genderToString,
  genderValues,
  LanguageType,
  languageTypeToString,
  stringToGender,
  stringToLanguageType,
  stringToVideoCallStatus,
  VideoCallStatus,
} from './common_types';
import { decodeJson } from './json';
import { RecordReadError } from './record_read_error';

describe('enum decoding', () => {
  it('answers the member whose wire text matches exactly', () => {
    expect(enumDecode(genderValues, 'female', 'User', 'gender')).toBe(Gender.female);
    expect(enumDecodeNullable(genderValues, null, 'User', 'gender')).toBeUndefined();
    expect(enumDecodeNullable(genderValues, undefined, 'User', 'gender')).toBeUndefined();
  });

  it.each([
    ['"Male"', genderValues, '`Male` is not one of the supported values: male, female, secret'],
    [
      '"canceled"',
      courseStatusValues,
      '`canceled` is not one of the supported values: reserve, inprogress, complete, cancel',
    ],
    ['1', genderValues, '`1` is not one of the supported values: male, female, secret'],
    ['1.0', genderValues, '`1.0` is not one of the supported values: male, female, secret'],
    ['["male"]', genderValues, '`[male]` is not one of the supported values: male, female, secret'],
    ['{"a":true}', genderValues, '`{a: true}` is not one of the supported values: male, female, secret'],
    [
      '[{"a":[1,null],"b":{}},[]]',
      genderValues,
      '`[{a: [1, null], b: {}}, []]` is not one of the supported values: male, female, secret',
    ],
  ])('refuses %s with the exact message', (json, values, message) => {
    // The values start as JSON text because a literal `1.0` in TypeScript is just the number 1 and
    // would print as `1`; decoding keeps the form that the message must show.
    const source = decodeJson(json);
    let error: unknown;
    try {
      // The table mixes lists of two enums, so the cast widens them to plain strings. The record
      // and field names serve only as labels in the error, which is why the course status row can
      // use them too.
      enumDecode(values as readonly string[], source, 'User', 'gender');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordReadError);
    expect(error).toMatchObject({ message, record: 'User', field: 'gender' });
  });

  it('refuses a value nested deeper than the call stack with the typed error', () => {
    // At 100,000 levels a recursive writer would overflow the call stack and throw a `RangeError`,
    // which the type check below would catch. Decoding the text has to survive the same depth
    // first.
    const text = '['.repeat(100000) + '{"a":null}' + ']'.repeat(100000);
    let error: unknown;
    try {
      enumDecode(genderValues, decodeJson(text), 'User', 'gender');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordReadError);
    // The brackets come back unchanged, but the innermost object loses the quotes around its key
    // and gains a space after the colon.
    const shown = '['.repeat(100000) + '{a: null}' + ']'.repeat(100000);
    expect((error as Error).message).toBe(`\`${shown}\` is not one of the supported values: male, female, secret`);
  });

  it('writes the text form of a member', () => {
    expect(enumMemberText('ConversationMemberType', ConversationMemberType.tutor)).toBe('ConversationMemberType.tutor');
  });
});

describe('route codecs', () => {
  it.each([
    ['calling', VideoCallStatus.calling],
    ['receiving', VideoCallStatus.receiving],
    ['onTheLine', VideoCallStatus.onTheLine],
    ['Calling', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('stringToVideoCallStatus(%j)', (text, status) => {
    expect(stringToVideoCallStatus(text)).toBe(status);
  });

  it.each([
    [LanguageType.learning, 'learning', LanguageType.learning],
    [LanguageType.teaching, 'teaching', LanguageType.teaching],
    [LanguageType.nativeLanguage, 'native', LanguageType.nativeLanguage],
    [LanguageType.first, 'first', undefined],
    [LanguageType.second, 'second', undefined],
  ])('%s has the route text %s, read back as %s', (type, text, readBack) => {
    // Writing and reading are not symmetric: `first` and `second` have a route text, yet reading
    // that text back gives undefined.
    expect(languageTypeToString(type)).toBe(text);
    expect(stringToLanguageType(text)).toBe(readBack);
  });

  it('gives undefined for unset and unknown language texts', () => {
    expect(languageTypeToString(undefined)).toBeUndefined();
    expect(stringToLanguageType('nativeLanguage')).toBeUndefined();
    expect(stringToLanguageType(null)).toBeUndefined();
  });
});

describe('gender codecs', () => {
  afterEach(async () => {
    // The current language outlives a case, so without this reset the Chinese texts loaded below
    // would carry over into later ones.
    await AppLocalizations.load('en');
  });

  it('maps each gender to its JSON text', () => {
    expect(genderValues.map(genderToJsonString)).toEqual(['male', 'female', 'secret']);
  });

  it('shows and reads the display texts of the current language', async () => {
    await AppLocalizations.load('en');
    expect(genderValues.map((g) => genderToString(g))).toEqual(['Male', 'Female', 'Secret']);
    expect(['Male', 'Female', 'Secret'].map(stringToGender)).toEqual(genderValues);
    await AppLocalizations.load('zh');
    expect(genderToString(Gender.secret)).toBe('秘密');
    expect(stringToGender('女')).toBe(Gender.female);
    // With Chinese loaded, the English display text no longer matches, so a text must be read in
    // the language it was shown in.
    expect(stringToGender('Female')).toBeUndefined();
  });

  it('has "Undefined" for no gender, and no gender for it', () => {
    expect(genderToString(undefined)).toBe('Undefined');
    expect(stringToGender('Undefined')).toBeUndefined();
    // The lower-case word is the wire text, not the English display text `Male`, so it finds no
    // gender here.
    expect(stringToGender('male')).toBeUndefined();
    expect(stringToGender(undefined)).toBeUndefined();
  });
});
