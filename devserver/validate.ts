// Readers of request fields: each one either answers a value of the expected kind or throws a
// 400 that names the field, so no malformed body reaches the store.
import { badRequest, isObject, type JsonObject, type JsonValue } from './http';

const MAX_TEXT = 10_000;

export function optText(body: JsonObject, key: string, max = MAX_TEXT): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw badRequest(`"${key}" must be a text`);
  if (v.length > max) throw badRequest(`"${key}" is too long`);
  return v;
}

export function text(body: JsonObject, key: string, max = MAX_TEXT): string {
  const v = optText(body, key, max);
  if (v === null || v === '') throw badRequest(`"${key}" is required`);
  return v;
}

export function optInt(body: JsonObject, key: string): number | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw badRequest(`"${key}" must be an integer`);
  return v;
}

export function optNumber(body: JsonObject, key: string): number | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`"${key}" must be a number`);
  return v;
}

export function number(body: JsonObject, key: string): number {
  const v = optNumber(body, key);
  if (v === null) throw badRequest(`"${key}" is required`);
  return v;
}

export function textList(body: JsonObject, key: string, max = 1000): string[] {
  const v = body[key];
  if (!Array.isArray(v)) throw badRequest(`"${key}" must be a list`);
  if (v.length > max) throw badRequest(`"${key}" has too many entries`);
  return v.map((e) => {
    if (typeof e !== 'string' || e.length > MAX_TEXT) throw badRequest(`"${key}" must hold texts`);
    return e;
  });
}

export function isIsoDateTime(value: string): boolean {
  return /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/.test(value);
}

export function utcMillis(body: JsonObject, key: string): number {
  const v = text(body, key, 64);
  // Lesson times must name their zone, or the two sides would read different moments.
  if (!isIsoDateTime(v) || !/(Z|[+-]\d{2}(:?\d{2})?)$/.test(v))
    throw badRequest(`"${key}" must be an ISO 8601 UTC time`);
  const ms = Date.parse(v.replace(' ', 'T'));
  if (Number.isNaN(ms)) throw badRequest(`"${key}" must be an ISO 8601 UTC time`);
  return ms;
}

const MAX_ADDRESS = 2000;

/**
 * Whether a record's address field holds a web address: http or https, or a path under the app's
 * own origin (the stand-in's own pictures are stored as such paths, since it cannot know the origin
 * the app is served from). Any other scheme (javascript:, data:, file:, …) could run or read
 * something on the devices that show the record.
 */
export function isRecordAddress(v: string): boolean {
  if (v.length > MAX_ADDRESS) return false;
  if (/^\/(?![/\\])/.test(v)) return !/[\s\\]/.test(v);
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' && v.trim() === v;
}

/** An address field of a request, when present: see `isRecordAddress`. */
export function optAddress(body: JsonObject, key: string): string | null {
  const v = optText(body, key, MAX_ADDRESS);
  if (v !== null && !isRecordAddress(v)) throw badRequest(`"${key}" must be an http or https address`);
  return v;
}

type Kind =
  | 'text'
  | 'address'
  | 'addressList'
  | 'int'
  | 'real'
  | 'price'
  | 'flag'
  | 'dateTime'
  | 'textList'
  | { enum: readonly string[] }
  | { record: Record<string, Kind> }
  | { list: Record<string, Kind> };

const languageType = { enum: ['first', 'second', 'learning', 'teaching', 'nativeLanguage'] } as const;
export const languageShape: Record<string, Kind> = {
  name: 'text',
  nativeName: 'text',
  category: languageType,
  level: 'int',
};
const timeFrameShape: Record<string, Kind> = {
  fromTimeLocal: 'text',
  toTimeLocal: 'text',
  date: 'text',
  repeat: 'text',
  status: { enum: ['active', 'off'] },
};

/** Fields a member may change with an update of the own record, with the kind each must hold. */
export const writableUserFields: Record<string, Kind> = {
  nickname: 'text',
  gender: { enum: ['male', 'female', 'secret'] },
  birthday: 'dateTime',
  languages: { list: languageShape },
  fromCountry: 'text',
  livingCountry: 'text',
  fromCity: 'text',
  livingCity: 'text',
  signature: 'text',
  biography: 'text',
  portrait: 'address',
  images: 'addressList',
  hourly: 'price',
  workTime: { list: timeFrameShape },
  timeZone: 'text',
  messageId: 'text',
  videoId: 'text',
  updateFields: 'textList',
  portraitFilePath: 'text',
  refCode: 'text',
  isHide: 'flag',
  lng: 'real',
  lat: 'real',
  introVideo: 'address',
  experiences: { list: { title: 'text', companyName: 'text', start: 'text', end: 'text' } },
  educations: { list: { major: 'text', schoolName: 'text', start: 'text', end: 'text' } },
  certificates: { list: { certificateName: 'text', certificateImg: 'address' } },
};

/** Fields that only the back end's own operations change (payments, lessons, reviews, favourites, blocks). */
export const protectedUserFields = new Set([
  'email',
  'provider',
  'votes',
  'star',
  'starCount',
  'balance',
  'isTutor',
  'courses',
  'bills',
  'comments',
  'canFreeAudition',
  'blacklist',
  'createdAt',
  'updatedAt',
]);

/** Checks one value against its kind; answers it unchanged or throws a 400 naming the path. */
export function checkKind(path: string, kind: Kind, v: JsonValue): JsonValue {
  const fail = (what: string) => badRequest(`"${path}" must be ${what}`);
  if (kind === 'text') {
    if (typeof v !== 'string' || v.length > MAX_TEXT) throw fail('a text');
  } else if (kind === 'address') {
    if (typeof v !== 'string' || !isRecordAddress(v)) throw fail('an http or https address');
  } else if (kind === 'addressList') {
    if (!Array.isArray(v) || v.length > 1000 || v.some((e) => typeof e !== 'string' || !isRecordAddress(e)))
      throw fail('a list of http or https addresses');
  } else if (kind === 'int') {
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw fail('an integer');
  } else if (kind === 'real') {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw fail('a number');
  } else if (kind === 'price') {
    // A negative price would pay the student for a lesson.
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw fail('a number of 0 or more');
  } else if (kind === 'flag') {
    if (typeof v !== 'boolean') throw fail('true or false');
  } else if (kind === 'dateTime') {
    if (typeof v !== 'string' || !isIsoDateTime(v)) throw fail('an ISO 8601 date-time');
  } else if (kind === 'textList') {
    if (!Array.isArray(v) || v.length > 1000 || v.some((e) => typeof e !== 'string' || e.length > MAX_TEXT))
      throw fail('a list of texts');
  } else if ('enum' in kind) {
    if (typeof v !== 'string' || !kind.enum.includes(v)) throw fail(`one of ${kind.enum.join(', ')}`);
  } else if ('record' in kind) {
    checkRecord(path, kind.record, v);
  } else {
    if (!Array.isArray(v) || v.length > 1000) throw fail('a list');
    v.forEach((e, i) => checkRecord(`${path}[${i}]`, kind.list, e));
  }
  return v;
}

/** A JSON object with only known keys, each null or of its kind. */
export function checkRecord(path: string, shape: Record<string, Kind>, v: JsonValue): JsonObject {
  if (!isObject(v)) throw badRequest(`"${path}" must be an object`);
  for (const [key, value] of Object.entries(v)) {
    if (!Object.hasOwn(shape, key)) throw badRequest(`"${path}.${key}" is not a known field`);
    if (value !== null) checkKind(`${path}.${key}`, shape[key], value);
  }
  return v;
}
