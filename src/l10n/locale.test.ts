/*
 * Pins how a locale's text form is split into codes and joined again, and when two locales count
 * as equal.
 */
import { Locale } from './locale';

describe('Locale', () => {
  // Codes keep the case they came in, so "zh-cn" is joined as "zh_cn"; canonicalising is left to
  // `localeNameOf`.
  it.each([
    ['zh', 'zh', null, null, 'zh', 'zh'],
    ['zh_CN', 'zh', 'CN', null, 'zh_CN', 'zh-CN'],
    ['zh-cn', 'zh', 'cn', null, 'zh_cn', 'zh-cn'],
    ['zh_Hant', 'zh', null, 'Hant', 'zh_Hant', 'zh-Hant'],
    ['zh-Hant-TW', 'zh', 'TW', 'Hant', 'zh_Hant_TW', 'zh-Hant-TW'],
    ['es_419', 'es', '419', null, 'es_419', 'es-419'],
  ])('reads %s', (text, language, country, script, name, tag) => {
    const locale = Locale.parse(text);
    expect([locale.languageCode, locale.countryCode, locale.scriptCode]).toEqual([language, country, script]);
    expect([locale.toString(), locale.toLanguageTag()]).toEqual([name, tag]);
  });

  it('treats an empty country as none', () => {
    expect(new Locale('zh', '').toString()).toBe('zh');
    // Equality turns '' and undefined both into null before comparing them.
    expect(new Locale('zh', '').equals(new Locale('zh'))).toBe(true);
    expect(new Locale('zh', 'CN').equals(new Locale('zh', 'TW'))).toBe(false);
  });
});
