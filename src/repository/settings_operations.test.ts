/*
 * Checks that each view preference lives under a fixed key, for reading, writing and removing
 * alike. The tests look into the bench's `prefs` directly, past the repository, so a changed key
 * fails even where reads and writes still agree with each other.
 */
import { settle, startBench, stopBench } from './repository.testkit';
import type { ViewPreference } from './settings_operations';

afterEach(async () => {
  await stopBench();
});

describe("the views' preferences by purpose", () => {
  // The keys under which earlier runs stored them; a change here loses what members have saved.
  const texts: [ViewPreference, string][] = [
    ['translatorSource', 'firstLan'],
    ['translatorTarget', 'secondLan'],
    ['reviewPostponed', 'showCommentNextTime'],
  ];

  it.each(texts)('%s is read from, written to and removed from "%s"', async (purpose, key) => {
    const bench = await startBench({ prefs: { [key]: 'stored before' } });
    expect(await bench.repo.getPreference(purpose)).toBe('stored before');
    expect((await bench.repo.viewPreferences()).getText(purpose)).toBe('stored before');

    await bench.repo.setPreference(purpose, 'next_time:1');
    // The write completes before its value is saved, so the store is looked at only after this.
    await settle();
    expect(bench.prefs.get(key)).toBe('next_time:1');

    (await bench.repo.viewPreferences()).setText(purpose, 'de_German');
    await settle();
    expect(bench.prefs.get(key)).toBe('de_German');

    await bench.repo.setPreference(purpose, null);
    await settle();
    expect(bench.prefs.has(key)).toBe(false);
    expect(await bench.repo.getPreference(purpose)).toBeNull();
  });

  it('the recent translator languages are the list under "recentLan"', async () => {
    const bench = await startBench();
    const prefs = await bench.repo.viewPreferences();
    // A list never saved reads as null, not as an empty list.
    expect(prefs.getList('translatorRecent')).toBeNull();
    prefs.setList('translatorRecent', ['en_English', 'de_German']);
    await settle();
    expect(bench.prefs.get('recentLan')).toEqual(['en_English', 'de_German']);
    expect((await bench.repo.viewPreferences()).getList('translatorRecent')).toEqual(['en_English', 'de_German']);
    // Saving the list leaves the translator's single source language unset.
    expect(await bench.repo.getPrefStringValue('firstLan')).toBeNull();
  });
});
