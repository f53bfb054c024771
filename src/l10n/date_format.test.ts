/*
 * Runs date formats end to end, from pattern text to finished string, in English and Chinese. Most
 * cases share one instant whose single-digit month and day show whether a field is padded. Fixed
 * patterns are compared character by character, while locale-arranged skeletons are mostly matched
 * loosely. The default locale, the `TZ` variable and `Intl.DateTimeFormat` are process-wide state,
 * so whatever a test changes there is put back afterwards.
 */
import { DateFormat, getDefaultLocale, languageTagOf, setDefaultLocale } from './date_format';

// Tuesday 5 March 2024, 17:08:09.042 (the tests run with TZ=UTC, so local and UTC agree).
const tuesday = new Date(Date.UTC(2024, 2, 5, 17, 8, 9, 42));

// The default locale outlives a test: without this reset the "en" set below would stay in force
// for later tests, and the check that it starts as null would depend on test order.
afterEach(() => setDefaultLocale(null));

describe('fixed patterns', () => {
  // Three letters select the short name and four the long one, which is why Chinese gives 3月 for
  // MMM but 三月 for MMMM. In the last row the doubled quote sits inside quoted text and yields one
  // apostrophe.
  it.each([
    ['hh:mm aaa', '05:08 PM', '05:08 下午'],
    ['MMM d, yyyy', 'Mar 5, 2024', '3月 5, 2024'],
    ['EEE MMM dd, yyyy', 'Tue Mar 05, 2024', '周二 3月 05, 2024'],
    ['MMMM yyyy', 'March 2024', '三月 2024'],
    ['EEEE', 'Tuesday', '星期二'],
    ['dd', '05', '05'],
    ['yyyy-MM-dd', '2024-03-05', '2024-03-05'],
    ['yy/M/d H:m:s.SSS', '24/3/5 17:8:9.042', '24/3/5 17:8:9.042'],
    ["yyyy'年'M'月' 'o''clock'", "2024年3月 o'clock", "2024年3月 o'clock"],
  ])('formats "%s" as "%s" in English and "%s" in Chinese', (pattern, english, chinese) => {
    expect(new DateFormat(pattern, 'en').format(tuesday)).toBe(english);
    expect(new DateFormat(pattern, 'zh').format(tuesday)).toBe(chinese);
    expect(new DateFormat(pattern, 'zh_CN').format(tuesday)).toBe(chinese);
  });

  // The last four columns are the results of HH, h, K and k, in that order. Midnight separates
  // them: hour 0 gives 00, 12, 0 and 24.
  it.each([
    [0, 30, '12:30 AM', '00', '12', '0', '24'],
    [12, 0, '12:00 PM', '12', '12', '0', '12'],
    [23, 59, '11:59 PM', '23', '11', '11', '23'],
  ])('writes hour %i:%i on the 12- and 24-hour clocks', (hour, minute, twelve, h, hh, k, kk) => {
    const date = new Date(Date.UTC(2024, 0, 1, hour, minute));
    expect(new DateFormat('hh:mm aaa', 'en_US').format(date)).toBe(twelve);
    expect(['HH', 'h', 'K', 'k'].map((p) => new DateFormat(p, 'en').format(date))).toEqual([h, hh, k, kk]);
  });

  it('refuses letters it does not know and dates that are not dates', () => {
    // The pattern is parsed in the constructor, so an unknown letter fails there; a bad date can
    // only fail once `format` receives it.
    expect(() => new DateFormat('yyyy QQ', 'en')).toThrow(/"Q"/);
    expect(() => new DateFormat('dd', 'en').format(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('skeletons', () => {
  // The locale's own arrangement comes from the browser's data, whose spacing varies between
  // releases, so these check the fields and their order rather than every character.
  it.each([
    ['jm', /^5:08\sPM$/, /^(17:08|下午\s?5:08)$/],
    ['Hm', /^17:08$/, /^17:08$/],
    ['yMd', /^3\/5\/2024$/, /^2024\D+3\D+5\D*$/],
    ['yMMMMd', /^March 5, 2024$/, /^2024年\s?3月\s?5日$/],
  ])('formats "%s" in both locales', (skeleton, english, chinese) => {
    expect(new DateFormat(skeleton, 'en').format(tuesday)).toMatch(english);
    expect(new DateFormat(skeleton, 'zh').format(tuesday)).toMatch(chinese);
  });

  it('offers the skeletons as named formats and joins patterns with a blank', () => {
    expect(DateFormat.yMd('en').format(tuesday)).toBe(new DateFormat('yMd', 'en').format(tuesday));
    expect(DateFormat.Hm('zh').format(tuesday)).toBe('17:08');
    const joined = DateFormat.yMMMMd('en').addJm();
    expect(joined.pattern).toBe('yMMMMd jm');
    // Each part is formatted on its own and joined with the stored separator, so `Intl` adds no
    // joining word or comma between date and time.
    expect(joined.format(tuesday)).toMatch(/^March 5, 2024 5:08\sPM$/);
    expect(new DateFormat('dd', 'en').addPattern('MMM', '-').format(tuesday)).toBe('05-Mar');
  });
});

describe('locale of a format', () => {
  it('takes the default locale name in force when it is made', () => {
    expect(getDefaultLocale()).toBeNull();
    expect(new DateFormat('MMMM').locale).toBe('en_US');
    setDefaultLocale('zh_CN');
    const chinese = new DateFormat('MMMM');
    setDefaultLocale('en');
    // The locale was fixed at construction, so the later switch to "en" leaves this format
    // Chinese.
    expect([chinese.locale, chinese.format(tuesday)]).toEqual(['zh_CN', '三月']);
    expect(new DateFormat('MMMM').format(tuesday)).toBe('March');
    expect(new DateFormat('MMMM', 'zh-cn').locale).toBe('zh_CN');
  });

  it.each([
    ['zh_CN', 'zh-CN'],
    ['zh_Hant_TW', 'zh-Hant-TW'],
    ['en', 'en'],
    ['not a locale', 'en-US'],
  ])('reads %s as the tag %s', (name, tag) => {
    expect(languageTagOf(name)).toBe(tag);
  });

  it('formats local fields, or UTC fields on request', () => {
    vi.stubEnv('TZ', 'Asia/Shanghai');
    try {
      const format = new DateFormat('yyyy-MM-dd HH:mm', 'en');
      // Shanghai is eight hours ahead of UTC, so 17:08 becomes 01:08 on the next day.
      expect(format.format(new Date(Date.UTC(2024, 2, 5, 17, 8)))).toBe('2024-03-06 01:08');
      expect(format.format(new Date(Date.UTC(2024, 2, 5, 17, 8)), { utc: true })).toBe('2024-03-05 17:08');
      expect(DateFormat.Hm('en').format(new Date(Date.UTC(2024, 2, 5, 17, 8)), { utc: true })).toBe('17:08');
      expect(DateFormat.Hm('en').format(new Date(Date.UTC(2024, 2, 5, 17, 8)))).toBe('01:08');
    } finally {
      vi.unstubAllEnvs();
    }
  });
});

describe('formatters are made once per locale and pattern', () => {
  it('a UTC time formats again without a new formatter; a local one follows a change of the device zone', () => {
    // Counts the formatters made for a locale (a bare one only reads the device zone).
    const Original = Intl.DateTimeFormat;
    let made = 0;
    Intl.DateTimeFormat = class extends Original {
      constructor(...args: ConstructorParameters<typeof Original>) {
        super(...args);
        if (args[0] !== undefined) made++;
      }
    } as typeof Original;
    const at = new Date(Date.UTC(2024, 2, 5, 17, 8));
    try {
      expect(DateFormat.Hm('en').format(at, { utc: true })).toBe('17:08');
      // The baseline is taken after a first call because the formatter cache is shared by the
      // whole module and an earlier test may already have filled this entry.
      const afterFirst = made;
      expect(DateFormat.Hm('en').format(at, { utc: true })).toBe('17:08');
      expect(new DateFormat('Hm', 'en').format(at, { utc: true })).toBe('17:08');
      expect(made).toBe(afterFirst);

      vi.stubEnv('TZ', 'Asia/Shanghai');
      expect(DateFormat.Hm('en').format(at)).toBe('01:08');
      vi.stubEnv('TZ', 'America/New_York');
      expect(DateFormat.Hm('en').format(at)).toBe('12:08');
      vi.stubEnv('TZ', 'Asia/Shanghai');
      // Back in the first zone, the lookup must find the Shanghai formatter again, not the New
      // York one used just before.
      expect(DateFormat.Hm('en').format(at)).toBe('01:08');
    } finally {
      vi.unstubAllEnvs();
      Intl.DateTimeFormat = Original;
    }
  });
});
