/*
 * Checks the invite code derived from a member id, the expiry test on a stored advert, and the
 * repository's settings and small back-end questions. The first two groups call plain functions
 * and pass in the hash or the current moment where a case needs a fixed one. The last group runs
 * on a bench and compares the answers with the stored preferences and the recorded remote calls.
 */
import { Advertising, encodeJson } from '../model';
import { getHashCode } from '../utils/utils';
import { bonusCodeOf, isAdvertCurrent } from './repository_prompts';
import { completeUser, knownUser, settle, startBench, stopBench } from './repository.testkit';

/** The invite-code dialog's test: the digits between the first and the last character, modulo 9, give the last. */
const dialogAccepts = (code: string) => Number(BigInt(code.slice(1, -1)) % 9n) === Number(code.at(-1));

describe('bonusCodeOf', () => {
  it('is the last id character, six hash digits and a check digit the dialog accepts', () => {
    for (const id of ['u-1', 'ab-12-cd', 'vip42', '会员7']) {
      const code = bonusCodeOf(id)!;
      // Eight characters need a hash of at least six digits; a shorter hash gives a shorter code,
      // as the next test shows.
      expect(code).toHaveLength(8);
      expect(code[0]).toBe(id.at(-1));
      expect(code.slice(1, 7)).toBe(getHashCode(id).toString().slice(0, 6));
      expect(dialogAccepts(code)).toBe(true);
      // The code is not stored with the member here, so the same id has to give the same code each
      // time.
      expect(bonusCodeOf(id)).toBe(code);
    }
  });

  // A hash under six digits is used whole: 12345 modulo 9 is 6, which gives "x" + "12345" + "6",
  // and 7 modulo 9 is 7, which gives "x77".
  it.each([
    [12345n, 'x123456'],
    [7n, 'x77'],
  ])('with the hash %s gives %s, still ending in its check digit', (hash, code) => {
    expect(bonusCodeOf('x', () => hash)).toBe(code);
    expect(dialogAccepts(code)).toBe(true);
  });

  it('is null without an id or with a zero hash', () => {
    expect(bonusCodeOf(null)).toBeNull();
    expect(bonusCodeOf('')).toBeNull();
    // A zero hash gives no code even though the id is valid.
    expect(bonusCodeOf('x', () => 0n)).toBeNull();
  });
});

describe('isAdvertCurrent', () => {
  // Months count from zero in `Date.UTC`, so 4 is May and the moment is 2024-05-01 12:00 UTC,
  // which the expiry times below surround.
  const now = Date.UTC(2024, 4, 1, 12, 0);
  const stored = (expiredTimeUTC?: string) => encodeJson(new Advertising({ id: 'a', expiredTimeUTC }).toJson());

  // An advert without an expiry stays current, and one whose expiry equals the present moment is
  // already over.
  it.each([
    ['no entry', null, false],
    ['no expiry', stored(), true],
    ['an expiry a minute ahead', stored('2024-05-01T12:01:00Z'), true],
    ['an expiry a minute ago', stored('2024-05-01T11:59:00Z'), false],
    ['an expiry at this moment', stored('2024-05-01T12:00:00.000Z'), false],
  ])('with %s answers %s', (_label, text, current) => {
    expect(isAdvertCurrent(text, now)).toBe(current);
  });

  it('raises on a stored text that is not an advert', () => {
    expect(() => isAdvertCurrent('[1]', now)).toThrow();
    // An unreadable expiry raises as well, so it is not mistaken for an expired or an unlimited
    // advert.
    expect(() => isAdvertCurrent(stored('soon'), now)).toThrow();
  });
});

describe('Repository settings and prompts', () => {
  // Placed inside this group because the groups above start no bench.
  afterEach(async () => {
    await stopBench();
  });

  it('stores the advert that getAd fetched and removes it when there is none', async () => {
    const bench = await startBench();
    bench.remote.advert = new Advertising({ id: 'ad1', mainImage: 'https://img/ad.png' });
    expect((await bench.repo.getAd())?.id).toBe('ad1');
    expect(await bench.repo.hasAd()).toBe(true);
    // `hasAd` already knows the advert, but the write to the preferences may still be under way.
    await settle();
    // The exact text also shows that unset fields are left out of the stored JSON.
    expect(bench.prefs.get('advertising')).toBe('{"id":"ad1","mainImage":"https://img/ad.png"}');

    bench.remote.advert = null;
    expect(await bench.repo.getAd()).toBeNull();
    expect(await bench.repo.hasAd()).toBe(false);
    await settle();
    expect(bench.prefs.has('advertising')).toBe(false);
  });

  it('keeps the locale and preference values', async () => {
    const bench = await startBench();
    await bench.repo.setLocale('zh');
    const locale = await bench.repo.getLocale();
    // A language stored without a country comes back with an empty country code, not null.
    expect([locale?.languageCode, locale?.countryCode]).toEqual(['zh', '']);
    expect(await bench.repo.getPrefStringValue('firstInstall')).toBeNull();
    await bench.repo.setPrefStringValue('firstInstall', 'no');
    expect(await bench.repo.getPrefStringValue('firstInstall')).toBe('no');
    // Setting null makes the key read as if it had never been set.
    await bench.repo.setPrefStringValue('firstInstall', null);
    expect(await bench.repo.getPrefStringValue('firstInstall')).toBeNull();
  });

  it('answers the invite code and saves an entered code only for a signed-in member', async () => {
    const anonymous = await startBench();
    expect(await anonymous.repo.getBonusCode()).toBeNull();
    expect(await anonymous.repo.setSelfRefCode('a1234561')).toBe(false);
    // The false answer comes without any update being sent to the back end.
    expect(anonymous.remote.callsOf('updateUser')).toEqual([]);

    const bench = await startBench({ signedInAs: 'u-7' });
    knownUser(bench, completeUser('u-7'));
    expect(await bench.repo.getBonusCode()).toBe(bonusCodeOf('u-7'));
    expect(await bench.repo.setSelfRefCode('a1234561')).toBe(true);
    // The update carries just the code and the member's id, not the whole user.
    expect(bench.remote.callsOf('updateUser')).toContain('updateUser {"refCode":"a1234561","id":"u-7"}');
  });

  it('passes the small back-end questions through', async () => {
    const bench = await startBench();
    expect(await bench.repo.getBonusDetail()).toBe('bonus text');
    expect(await bench.repo.getAgoraAppId()).toBe('agora-id');
    expect(await bench.repo.getVersion()).toBeNull();
    expect(await bench.repo.sendEmailVerification(' Some@Mail ')).toBe(true);
    // The address goes through as typed, with its spaces and capitals.
    expect(bench.remote.callsOf('sendEmailVerification')).toEqual(['sendEmailVerification " Some@Mail "']);
  });
});
