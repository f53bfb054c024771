/*
 * Follows a locale from its name to the texts shown: canonicalising and verifying the name,
 * loading and registering a catalogue, making the name the default and looking messages up. The
 * default name, the registry and the loaded catalogues are module state, so a case first takes its
 * own module copies and then works on that one set. The import here is of a type alone and loads
 * nothing.
 */
import type { AppLocalizations as AppLocalizationsType } from './app_localizations';
import { Locale } from './locale';

/** Fresh copies of the modules, so that each case starts before any load, as a new process does. */
async function fresh() {
  // Clearing the module cache makes the imports below evaluate anew, and they share one another's
  // state because no reset comes between them. `Locale` still comes from the import at the top, so
  // it is not the class the fresh modules hold; that works because loading tests for a string and
  // otherwise reads the codes, without `instanceof`.
  vi.resetModules();
  const { AppLocalizations } = await import('./app_localizations');
  const intl = await import('./intl');
  const all = await import('./messages_all');
  const { messagesZh } = await import('./messages_zh');
  const { messagesEn } = await import('./messages_en');
  const { AppLocalizationsDelegate } = await import('./delegate');
  return { AppLocalizations, intl, all, messagesZh, messagesEn, AppLocalizationsDelegate };
}

/**
 * Copies the texts out as strings, since the getters answer in whatever locale is the default when
 * they are read.
 */
const texts = (l: AppLocalizationsType): string[] => [l.cancel, l.fromWhere, l.appName];

describe('locale names', () => {
  // "zh_C" is under five characters and "english" has no separator in third place, so both stay as
  // they are. In "zh-hant" the separator changes, but the four-letter rest keeps its case.
  it.each([
    ['zh-cn', 'zh_CN'],
    ['zh_cn', 'zh_CN'],
    ['en-us', 'en_US'],
    ['es-419', 'es_419'],
    ['zh', 'zh'],
    ['zh_C', 'zh_C'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['zh-hant', 'zh_hant'],
    ['english', 'english'],
  ])('canonicalises %s as %s', async (name, canonical) => {
    const { intl } = await fresh();
    expect(intl.canonicalizedLocale(name)).toBe(canonical);
  });

  it('verifies a name as itself, then canonical, then its two letters', async () => {
    const { intl } = await fresh();
    const among = (names: string[]) => (name: string) => names.includes(name);
    expect(intl.verifiedLocale('zh-cn', among(['zh-cn', 'zh_CN', 'zh']))).toBe('zh-cn');
    expect(intl.verifiedLocale('zh-cn', among(['zh_CN', 'zh']))).toBe('zh_CN');
    // Canonicalising leaves the language's capitals alone, so "ZH_TW" is tried twice before the
    // two-letter step lowers it to "zh".
    expect(intl.verifiedLocale('ZH_TW', among(['zh']))).toBe('zh');
    expect(intl.verifiedLocale('en_US', among(['zh', 'messages']))).toBeNull();
  });
});

describe('locale loading', () => {
  it('answers English before any load', async () => {
    const { AppLocalizations, intl } = await fresh();
    expect(AppLocalizations.isLoaded).toBe(false);
    expect(texts(AppLocalizations.current)).toEqual(['Cancel', 'From', 'Zovevu']);
    expect(intl.getDefaultLocale()).toBeNull();
    expect(intl.getCurrentLocale()).toBe('en_US');
    expect(intl.registeredLocaleNames()).toEqual([]);
  });

  // Columns: the locale, its name, whether a catalogue is found, and the texts. English finds none
  // because its catalogue is named "messages", not "en"; its texts come from the getters' own
  // English.
  it.each([
    [new Locale('zh', ''), 'zh', true, ['取消', '曾居地', 'Zovevu']],
    [new Locale('zh', 'CN'), 'zh_CN', true, ['取消', '曾居地', 'Zovevu']],
    ['zh-cn', 'zh_CN', true, ['取消', '曾居地', 'Zovevu']],
    [new Locale('zh', 'TW', 'Hant'), 'zh_Hant_TW', true, ['取消', '曾居地', 'Zovevu']],
    [new Locale('en'), 'en', false, ['Cancel', 'From', 'Zovevu']],
    [new Locale('en', 'US'), 'en_US', false, ['Cancel', 'From', 'Zovevu']],
    [new Locale('fr'), 'fr', false, ['Cancel', 'From', 'Zovevu']],
  ] as const)('loads %s as %s', async (locale, name, found, expected) => {
    const { AppLocalizations, intl, all } = await fresh();
    expect(all.localeNameOf(typeof locale === 'string' ? Locale.parse(locale) : locale)).toBe(name);
    const loaded = await AppLocalizations.load(locale);
    expect(loaded).toBe(AppLocalizations.current);
    expect(intl.getDefaultLocale()).toBe(name);
    expect(texts(loaded)).toEqual(expected);
    // The Chinese catalogue is registered under "zh" (and the canonical name), whatever the country.
    expect(intl.registeredLocaleNames()).toEqual(found ? ['zh'] : []);
    // A repeated call still answers true: the result tells whether a catalogue exists, not whether
    // it was newly registered.
    expect(await all.initializeMessages(name)).toBe(found);
  });

  it('switches back to English with the Chinese catalogue still registered', async () => {
    const { AppLocalizations, intl } = await fresh();
    const zh = await AppLocalizations.load(new Locale('zh', 'CN'));
    // Read while Chinese is the default; the same getter on the same object answers English after
    // the next load.
    const kept = zh.cancel;
    const en = await AppLocalizations.load(new Locale('en'));
    expect(en).not.toBe(zh);
    expect(AppLocalizations.current).toBe(en);
    expect(en.locale.languageCode).toBe('en');
    expect([zh.cancel, en.cancel, kept]).toEqual(['Cancel', 'Cancel', '取消']);
    expect(intl.registeredLocaleNames()).toContain('zh');
  });

  it('changes the language only once the load completes, and the last load wins', async () => {
    const { AppLocalizations } = await fresh();
    const pending = AppLocalizations.load('zh');
    // The default name is set after the catalogue has been registered, so a text read in between
    // is still English.
    expect(AppLocalizations.current.cancel).toBe('Cancel');
    await pending;
    expect(AppLocalizations.current.cancel).toBe('取消');

    // A Chinese load takes longer than an English one; the one started last still decides.
    const [zh, en] = await Promise.all([AppLocalizations.load('zh'), AppLocalizations.load('en')]);
    expect(AppLocalizations.current).toBe(en);
    // The overtaken load still resolves to an object with its own locale, but it leaves the
    // default name alone.
    expect([zh.locale.languageCode, AppLocalizations.current.cancel]).toEqual(['zh', 'Cancel']);
    // The opposite order, so that neither language wins merely by being the slower one to load.
    const [, zhAgain] = await Promise.all([AppLocalizations.load('en'), AppLocalizations.load('zh')]);
    expect(AppLocalizations.current).toBe(zhAgain);
    expect(AppLocalizations.current.cancel).toBe('取消');
  });

  it('finds catalogues by exact name, and generated ones through the verified name', async () => {
    const { all, messagesZh, messagesEn } = await fresh();
    // No catalogue is part of the first download: each is there once it has loaded.
    expect(all.findExact('zh')).toBeNull();
    expect(all.findExact('messages')).toBeNull();
    expect(await all.initializeMessages('zh')).toBe(true);
    expect(all.findExact('zh')).toBe(messagesZh);
    expect(await all.initializeMessages('messages')).toBe(true);
    expect(all.findExact('messages')).toBe(messagesEn);
    // An exact search has no fallback, whereas the next one tries "zh_CN" and then "zh".
    expect(all.findExact('zh_CN')).toBeNull();
    expect(all.findGeneratedMessagesFor('zh_CN')).toBe(messagesZh);
    expect(all.findGeneratedMessagesFor('en_US')).toBeNull();
  });

  it('looks a message up by name when one is given, else by its text', async () => {
    const { AppLocalizations, intl } = await fresh();
    // With no registry installed yet, the English text comes back even though a locale is named.
    expect(intl.message('Cancel', { locale: 'zh' })).toBe('Cancel');
    await AppLocalizations.load('zh');
    // Loading English last makes "en" the default, so the Chinese answers below come from the
    // `locale` option alone.
    await AppLocalizations.load('en');
    expect(intl.message('Cancel', { locale: 'zh_TW' })).toBe('取消');
    expect(intl.message('From', { name: 'fromTime', locale: 'zh' })).toBe('开始时间');
    // An empty name counts as none, so the key is the English text "Cancel".
    expect(intl.message('Cancel', { name: '', locale: 'zh' })).toBe('取消');
    // The Chinese catalogue has no entry under the key "From", so the English text is the answer.
    expect(intl.message('From', { locale: 'zh' })).toBe('From');
    expect(intl.message('Cancel')).toBe('Cancel');
  });

  it('offers the loading to the root view through the delegate', async () => {
    const { AppLocalizations, AppLocalizationsDelegate } = await fresh();
    const delegate = new AppLocalizationsDelegate();
    // Support is decided by the language code alone, and a text such as "zh_Hans" is parsed first.
    expect(
      [new Locale('zh', 'TW'), new Locale('en', 'GB'), new Locale('fr'), 'zh_Hans'].map((l) => delegate.isSupported(l)),
    ).toEqual([true, true, false, true]);
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
    const loaded = await delegate.load(new Locale('zh'));
    expect(loaded).toBe(AppLocalizations.current);
    // Without a context, `of` answers the current texts, here the instance just loaded.
    expect(AppLocalizations.of(undefined)).toBe(loaded);
    expect(loaded.cancel).toBe('取消');
  });
});
