import {
  genderToJsonString,
  JsonReal,
  type AuthUser,
  type DateTime,
  type EncodableMap,
  type Gender,
  type Language,
  type TimeFrame,
  type User,
} from '../model';
import { isLocalMedia } from '../utils/local_media';
import { readLocalFile, uploadLocalFile, type LocalUploadCollaborators } from './local_upload';
import { MemoryStorage } from './memory_storage';
import { isValidPortraitByBaidu, type UploadFile } from './remote';

/** What the own-profile writes need of the facade, and the cache, uploads and check they may be given. */
export interface ProfileWritesCollaborators extends LocalUploadCollaborators {
  /** The signed-in member's own record. */
  getSelf: (options: { syncWithServer?: boolean }) => Promise<User | null>;
  /** The stored auth user, without a new sign-in. */
  getAuthUser: () => Promise<AuthUser | null>;
  /** The user cache's optimistic update; `MemoryStorage.instance.updateUser` unless a test gives another. */
  updateUser?: (userId: string, data: EncodableMap) => Promise<boolean>;
  /** The face test of a portrait; the face service's unless a test gives another. */
  portraitCheck?: (file: UploadFile) => Promise<boolean>;
}

type Text = string | null | undefined;

/** Unset and null are one value here: both mean "no value" in a record and in a form. */
const same = (a: Text, b: Text) => (a ?? null) === (b ?? null);

const sameInstant = (a: DateTime | null | undefined, b: DateTime | null | undefined) =>
  a === null || a === undefined || b === null || b === undefined ? (a ?? null) === (b ?? null) : a.equals(b);

/**
 * The signature as it is saved: without line feeds and without white space at its end; nothing
 * left becomes no signature at all.
 */
export function cleanSignature(signature: Text): string | null {
  if (signature === null || signature === undefined) return null;
  const cleaned = signature.replaceAll('\n', '').replace(/\s+$/, '');
  return cleaned === '' ? null : cleaned;
}

/** A list of records as the JSON maps that the update sends; holes in the list are left out. */
function jsonList(list: ReadonlyArray<{ toJson(): EncodableMap } | undefined>): EncodableMap[] {
  return list.flatMap((entry) => (entry === undefined ? [] : [entry.toJson()]));
}

/** The hourly price is a real on the wire, also when it is a whole number. */
function realNumber(value: number | null | undefined): JsonReal | number | null {
  if (value === null || value === undefined) return null;
  return Number.isInteger(value) ? new JsonReal(value) : value;
}

/**
 * The writes through which the signed-in member changes the own profile. Each reads the own
 * record, skips the request when nothing changed, uploads local images first (one after another)
 * and hands a partial update to the user cache, which applies it at once, sends it, and restores
 * the stored record when the back end refuses. Every write answers whether it was saved.
 */
export class ProfileWrites {
  constructor(private readonly c: ProfileWritesCollaborators) {}

  private update(userId: string, data: EncodableMap): Promise<boolean> {
    return (this.c.updateUser ?? ((id, d) => MemoryStorage.instance.updateUser(id, { data: d })))(userId, data);
  }

  private async ownRecord(syncWithServer: boolean): Promise<(User & { id: string }) | null> {
    const self = await this.c.getSelf({ syncWithServer });
    return self?.id === undefined ? null : (self as User & { id: string });
  }

  /** The address of an image: itself when already stored, else the upload's answer (null on failure). */
  private upload(userId: string, image: string): Promise<string | null> {
    return isLocalMedia(image) ? uploadLocalFile(image, `${userId}_${image}`, this.c) : Promise.resolve(image);
  }

  /**
   * The portrait to save: a new local one is uploaded, anything else keeps the stored one.
   * Answers undefined when the upload failed.
   */
  private async portraitAddress(self: User & { id: string }, portrait: Text): Promise<string | null | undefined> {
    if (portrait === null || portrait === undefined || !isLocalMedia(portrait)) return self.portrait ?? null;
    return (await this.upload(self.id, portrait)) ?? undefined;
  }

  /**
   * Saves the portrait and the photos. Local files are uploaded in order, the portrait first; one
   * failed upload answers false and saves nothing. A null photo list clears the photos.
   */
  async setSelfImage(portrait: Text, images: ReadonlyArray<string | undefined> | null | undefined): Promise<boolean> {
    const self = await this.ownRecord(false);
    if (!self) return false;
    const portraitUrl = await this.portraitAddress(self, portrait);
    if (portraitUrl === undefined) return false;
    const urls: string[] = [];
    for (const image of images ?? []) {
      if (image === undefined) continue;
      const url = await this.upload(self.id, image);
      if (url === null) return false;
      urls.push(url);
    }
    return this.update(self.id, { images: urls, portrait: portraitUrl });
  }

  /** The face test of a new portrait: a file, or a local reference to one. */
  isValidPortrait(file: UploadFile | string): Promise<boolean> {
    const image = typeof file === 'string' ? (this.c.localFile ?? readLocalFile)(file) : file;
    return (this.c.portraitCheck ?? isValidPortraitByBaidu)(image);
  }

  async setSelfBasic(
    portrait: Text,
    nickname: Text,
    birthday: DateTime | null | undefined,
    gender: Gender | null | undefined,
  ): Promise<boolean> {
    const self = await this.ownRecord(false);
    if (!self) return false;
    if (
      same(self.nickname, nickname) &&
      sameInstant(self.birthday, birthday) &&
      (self.gender ?? null) === (gender ?? null) &&
      same(self.portrait, portrait)
    ) {
      return true;
    }
    const portraitUrl = await this.portraitAddress(self, portrait);
    if (portraitUrl === undefined) return false;
    return this.update(self.id, {
      portrait: portraitUrl,
      nickname: nickname ?? null,
      birthday: birthday ? birthday.toIsoString() : null,
      gender: gender !== null && gender !== undefined ? genderToJsonString(gender) : null,
    });
  }

  /** The parameters come country before city, home before living; the update lists cities first. */
  async setSelfRegion(fromCountry: Text, fromCity: Text, livingCountry: Text, livingCity: Text): Promise<boolean> {
    const self = await this.ownRecord(false);
    if (!self) return false;
    if (
      same(self.fromCity, fromCity) &&
      same(self.fromCountry, fromCountry) &&
      same(self.livingCity, livingCity) &&
      same(self.livingCountry, livingCountry)
    ) {
      return true;
    }
    return this.update(self.id, {
      fromCity: fromCity ?? null,
      fromCountry: fromCountry ?? null,
      livingCity: livingCity ?? null,
      livingCountry: livingCountry ?? null,
    });
  }

  /** Sends the whole list, changed or not. Without a list nothing is sent: it would clear the languages. */
  async setSelfLanguage(languages: ReadonlyArray<Language | undefined> | null | undefined): Promise<boolean> {
    const self = await this.ownRecord(false);
    if (!self || !languages) return false;
    return this.update(self.id, { languages: jsonList(languages) });
  }

  /** The unchanged test compares the texts as given; only a changed signature is cleaned before it is sent. */
  async setSelfAbout(signature: Text, biography: Text): Promise<boolean> {
    const self = await this.ownRecord(false);
    if (!self) return false;
    if (same(self.signature, signature) && same(self.biography, biography)) return true;
    return this.update(self.id, { signature: cleanSignature(signature), biography: biography ?? null });
  }

  /** No list changes nothing; an empty list clears the working times. */
  async setSelfTutorTime(workTime: ReadonlyArray<TimeFrame | undefined> | null | undefined): Promise<boolean> {
    const self = await this.ownRecord(true);
    if (!self) return false;
    if (!workTime) return true;
    return this.update(self.id, { workTime: jsonList(workTime) });
  }

  /** Without a list nothing is sent: it would clear the languages. */
  async setSelfTutorLesson(
    languages: ReadonlyArray<Language | undefined> | null | undefined,
    hourly: number | null | undefined,
  ): Promise<boolean> {
    const auth = await this.c.getAuthUser();
    if (auth?.userId === undefined || !languages) return false;
    return this.update(auth.userId, { hourly: realNumber(hourly), languages: jsonList(languages) });
  }
}
