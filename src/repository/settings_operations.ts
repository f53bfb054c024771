import { encodeJson, type Advertising, type Version } from '../model';
import type { FacadeContext } from './facade_context';
import { PrefKey } from './file_storage';
import { bonusCodeOf, isAdvertCurrent } from './repository_prompts';

/**
 * The preferences that shared views keep, by what each is for, with the key it is stored under.
 * The keys are those the app has always used, so what an earlier run saved is read back.
 */
export const ViewPreference = {
  /** The translator's source language, in the language's text form. */
  translatorSource: PrefKey.firstLan,
  /** The translator's target language, in the language's text form. */
  translatorTarget: PrefKey.secondLan,
  /** A list of texts: the translator's recently used languages, newest first. */
  translatorRecent: PrefKey.recentLan,
  /** When the member put off the question for a review of a chat partner. */
  reviewPostponed: PrefKey.showCommentNextTime,
} as const;

export type ViewPreference = keyof typeof ViewPreference;

/**
 * The views' preferences of an open store: each read answers at once, so a view can read, change
 * and write a value in one synchronous step. Writes are saved in the background.
 */
export interface ViewPreferences {
  getText(purpose: ViewPreference): string | null;
  setText(purpose: ViewPreference, value: string): void;
  getList(purpose: ViewPreference): string[] | null;
  setList(purpose: ViewPreference, value: readonly string[]): void;
}

/** The app's settings behind the facade: the views' preferences, the advert, the version and the invite code. */
export class SettingsOperations {
  private earlyAd: Promise<Advertising | null> | null = null;
  private earlyVersion: Promise<Version | null> | null = null;

  constructor(private readonly c: FacadeContext) {}

  /** The preference kept for `purpose`. */
  getPreference(purpose: ViewPreference): Promise<string | null> {
    return this.c.cache.getPrefStringValue(ViewPreference[purpose]);
  }

  /** A null value removes it; completes before the value is saved. */
  setPreference(purpose: ViewPreference, value: string | null): Promise<void> {
    return this.c.cache.setPrefStringValue(ViewPreference[purpose], value);
  }

  /** The views' preferences once the store is open. */
  async viewPreferences(): Promise<ViewPreferences> {
    const files = await this.c.d.files();
    return {
      getText: (purpose) => files.getPrefStringValue(ViewPreference[purpose]),
      setText: (purpose, value) => files.setPrefStringValue(ViewPreference[purpose], value),
      getList: (purpose) => files.getPrefStringList(ViewPreference[purpose]),
      setList: (purpose, value) => files.setPrefStringList(ViewPreference[purpose], value),
    };
  }

  /** Whether the advert that the last `getAd` stored is still current; it fetches nothing. */
  async hasAd(): Promise<boolean> {
    return isAdvertCurrent(await this.c.cache.getPrefStringValue(PrefKey.advertising), this.c.d.clock().now());
  }

  /**
   * Starts the requests the first screen needs, without waiting for anything: the users for the
   * partner deck (the stored ones and the back end's side by side), the advert and the version.
   * The next `getAd` and `getVersion` take the answers already under way.
   */
  startEarlyRequests(): void {
    void this.c.d.memory().getAllUser();
    this.earlyAd ??= this.fetchAd();
    this.earlyVersion ??= this.c.cache.getVersion();
  }

  /** The back end's current advert, also stored under "advertising" (removed when there is none). */
  getAd(): Promise<Advertising | null> {
    const early = this.earlyAd;
    this.earlyAd = null;
    return early ?? this.fetchAd();
  }

  private async fetchAd(): Promise<Advertising | null> {
    const advert = await this.c.cache.getAd();
    void this.c.cache.setPrefStringValue(PrefKey.advertising, advert ? encodeJson(advert.toJson()) : null);
    return advert;
  }

  getVersion(): Promise<Version | null> {
    const early = this.earlyVersion;
    this.earlyVersion = null;
    return early ?? this.c.cache.getVersion();
  }

  /** The invite code that the signed-in member hands to friends; null with nobody signed in. */
  async getBonusCode(): Promise<string | null> {
    return bonusCodeOf((await this.c.getAuthUser())?.userId);
  }
}
