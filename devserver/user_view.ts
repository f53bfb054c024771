// What the back end answers of a member record: the whole record to its owner, and to anyone
// else only what the app's pages show of other members (profile, languages, photos, reviews,
// favourites, a tutor's price, availability and résumé, and the times of a tutor's lessons so
// that a student can pick a free slot). Contact data, money, location, blocks and the details
// of lessons stay with the owner.
import { isObject, type JsonObject, type JsonValue } from './http';

const publicFields: readonly string[] = [
  'id',
  'nickname',
  'gender',
  'birthday',
  'languages',
  'fromCountry',
  'livingCountry',
  'fromCity',
  'livingCity',
  'signature',
  'biography',
  'portrait',
  'images',
  'votes',
  'star',
  'starCount',
  'hourly',
  'workTime',
  'isTutor',
  'timeZone',
  'comments',
  'canFreeAudition',
  'isHide',
  'createdAt',
  'updatedAt',
  'introVideo',
  'experiences',
  'educations',
  'certificates',
];

/** Of a lesson, others see only when it is and whether it still takes the time. */
const publicCourseFields: readonly string[] = ['fromTimeUtc', 'toTimeUtc', 'status'];

function pick(record: JsonObject, keys: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) if (Object.hasOwn(record, key)) out[key] = record[key];
  return out;
}

/** The record of `user` as `viewer` (the signed-in member, or null for a guest) may see it. */
export function userSeenBy(viewer: string | null, user: JsonObject): JsonObject {
  if (viewer !== null && user.id === viewer) return user;
  const seen = pick(user, publicFields);
  if (user.isTutor === true && Array.isArray(user.courses)) {
    seen.courses = user.courses.filter(isObject).map((c): JsonValue => pick(c, publicCourseFields));
  }
  return seen;
}
