/*
 * Checks the getters of `AppLocalizations` against a table of English texts and against the
 * Chinese and English catalogues. The locale in force is state shared by all instances, so a case
 * that reads texts first loads the language it needs, and a case that compares languages reads the
 * earlier one before loading the next. The maker's address is set before the cases run, because it
 * serves as a catalogue key.
 */
import { AppLocalizations } from './app_localizations';
import { setMakerUrl } from './maker_url';
import { messagesEn } from './messages_en';
import { messagesZh } from './messages_zh';
import { englishTexts, fixedChineseTexts, makerAddress, namedGetters, untranslatedGetters } from './text_table.testkit';

// The catalogues take the maker's address when they are first built, as they do after the start-up.
setMakerUrl(makerAddress);

type Getter = keyof AppLocalizations;

function getterNames(): string[] {
  // Looks only at accessors on the prototype: the constructor has no `get`, the static `current`
  // and `isLoaded` sit on the class itself, and `locale` is a field of each instance, so none of
  // them is counted.
  return Object.entries(Object.getOwnPropertyDescriptors(AppLocalizations.prototype))
    .filter(([, descriptor]) => descriptor.get)
    .map(([name]) => name);
}

function read(texts: AppLocalizations, getter: string): string {
  return texts[getter as Getter] as string;
}

/** The catalogue key of a getter: its message name, or its English text. */
function keyOf(getter: string, english: string): string {
  return namedGetters.includes(getter) ? getter : english;
}

const chineseByGetter = (): Map<string, string> => {
  const map = new Map<string, string>();
  for (const [getter, english] of englishTexts) {
    const text = messagesZh.lookup(keyOf(getter, english));
    // A getter without an entry stays out of the map, so a later `get` gives undefined and the
    // caller can fall back to English.
    if (text !== undefined) map.set(getter, text);
  }
  return map;
};

describe('the text table', () => {
  it('has exactly the 294 getters, under their exact names', () => {
    expect(englishTexts).toHaveLength(294);
    expect(new Set(getterNames())).toEqual(new Set(englishTexts.map(([getter]) => getter)));
  });

  it('answers every English text under "en" and every catalogue text under "zh"', async () => {
    const en = await AppLocalizations.load('en');
    // Runs before the Chinese load: afterwards `en` would answer in Chinese too.
    for (const [getter, english] of englishTexts) expect(read(en, getter), getter).toBe(english);

    const zh = await AppLocalizations.load('zh');
    const chinese = chineseByGetter();
    for (const [getter, english] of englishTexts) {
      expect(read(zh, getter), getter).toBe(chinese.get(getter) ?? english);
    }
    // An instance made earlier answers in the locale in force, not the one it was made for.
    expect(en.cancel).toBe('取消');
  });

  it('falls back to English for exactly the four getters without a Chinese text', async () => {
    const en = await AppLocalizations.load('en');
    // The English answers are kept as plain strings, since `en` itself reads Chinese after the
    // next load and every text would then look unchanged.
    const english = englishTexts.map(([getter]) => read(en, getter));
    const zh = await AppLocalizations.load('zh');
    const unchanged = englishTexts.filter(([getter], i) => read(zh, getter) === english[i]).map(([getter]) => getter);
    // Four more have a Chinese entry that is the English text itself.
    const sameInBoth = ['appName', 'instagram', 'invalidPortrait', 'yourTimeZoneis'];
    expect(unchanged.sort()).toEqual([...untranslatedGetters, ...sameInBoth].sort());
    // Asks the catalogue itself, which tells a missing entry from one equal to its English text: 8
    // getters read alike, but only 4 of them for lack of an entry.
    const missing = englishTexts.filter(([getter, text]) => messagesZh.lookup(keyOf(getter, text)) === undefined);
    expect(missing.map(([getter]) => getter).sort()).toEqual([...untranslatedGetters].sort());
  });

  it('has no catalogue key without a getter, and the English catalogue agrees key for key', () => {
    const keys = new Set(englishTexts.map(([getter, english]) => keyOf(getter, english)));
    // As many keys as getters means that no two getters share a key, so one English text used in
    // two senses needs a message name.
    expect(keys.size).toBe(294);
    expect([...messagesZh.messages.keys()].filter((key) => !keys.has(key))).toEqual([]);
    expect(messagesZh.messages.size).toBe(290);
    expect(messagesZh.lookup(makerAddress)).toBe(`${makerAddress}/zh-cn.html`);

    expect(new Set(messagesEn.messages.keys())).toEqual(keys);
    for (const [getter, english] of englishTexts)
      expect(messagesEn.lookup(keyOf(getter, english)), getter).toBe(english);
  });

  it('keeps the fixed Chinese texts exactly', async () => {
    const zh = await AppLocalizations.load('zh');
    for (const [getter, text] of Object.entries(fixedChineseTexts)) expect(read(zh, getter), getter).toBe(text);
  });

  it('writes the other Chinese texts in Chinese, with full-width punctuation and the same terms', () => {
    const english = new Map(englishTexts);
    const own = [...chineseByGetter()].filter(([getter]) => !(getter in fixedChineseTexts));
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(own.length).toBeGreaterThan(150);
    const terms: [RegExp, string][] = [
      [/tutor/i, '导师'],
      [/course/i, '课程'],
      [/topic/i, '话题'],
      [/partner/i, '语伴'],
      [/comment/i, '评论'],
      [/invite code/i, '邀请码'],
    ];
    // A counted lesson reads 节课 ("the next lesson"), where 课程 would be stilted.
    const countedLesson = new Set(['nextCourse']);
    for (const [getter, text] of own) {
      expect(text, getter).toMatch(/[\u4e00-\u9fff]/);
      expect(text, getter).not.toMatch(/[,.;:!?()]/);
      for (const [pattern, term] of terms) {
        // A term is required only where the English text has its word, in any case and also inside
        // a longer word such as 'courses'.
        if (!pattern.test(english.get(getter)!)) continue;
        expect(text, getter).toContain(term === '课程' && countedLesson.has(getter) ? '节课' : term);
      }
    }
  });

  it.each([
    ['cancel', '取消'],
    ['canceled', '取消'],
    ['free', '免费'],
    ['freeUppercase', '免费'],
    ['newTopic', '最新'],
    ['newUser', '最新'],
    ['fromTime', '开始时间'],
    ['fromSource', '来源'],
    ['fromWhere', '曾居地'],
  ])('answers %s as %s in Chinese', async (getter, text) => {
    // A locale with a region must lead to the same Chinese texts as plain 'zh'.
    expect(read(await AppLocalizations.load('zh_CN'), getter)).toBe(text);
  });
});
