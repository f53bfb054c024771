import { AppLocalizations } from '../l10n/app_localizations';
import { JsonReal } from './json';
import { RecordReadError } from './record_read_error';

// Enums with JSON texts: each member's value is its wire text, and the `...Values` lists hold the
// members in declaration order, which is also the order the decode error lists them in.

export enum Gender {
  male = 'male',
  female = 'female',
  secret = 'secret',
}
export const genderValues: readonly Gender[] = [Gender.male, Gender.female, Gender.secret];

export enum LanguageType {
  first = 'first',
  second = 'second',
  learning = 'learning',
  teaching = 'teaching',
  nativeLanguage = 'nativeLanguage',
}
export const languageTypeValues: readonly LanguageType[] = [
  LanguageType.first,
  LanguageType.second,
  LanguageType.learning,
  LanguageType.teaching,
  LanguageType.nativeLanguage,
];

export enum BillStatus {
  reserve = 'reserve',
  inprogress = 'inprogress',
  complete = 'complete',
  cancel = 'cancel',
}
export const billStatusValues: readonly BillStatus[] = [
  BillStatus.reserve,
  BillStatus.inprogress,
  BillStatus.complete,
  BillStatus.cancel,
];

export enum CourseStatus {
  reserve = 'reserve',
  inprogress = 'inprogress',
  complete = 'complete',
  cancel = 'cancel',
}
export const courseStatusValues: readonly CourseStatus[] = [
  CourseStatus.reserve,
  CourseStatus.inprogress,
  CourseStatus.complete,
  CourseStatus.cancel,
];

export enum TimeFrameStatus {
  active = 'active',
  off = 'off',
}
export const timeFrameStatusValues: readonly TimeFrameStatus[] = [TimeFrameStatus.active, TimeFrameStatus.off];

export enum VideoCallAction {
  none = 'none',
  start = 'start',
  canceled = 'canceled',
  hanged = 'hanged',
  denied = 'denied',
  timeout = 'timeout',
}
export const videoCallActionValues: readonly VideoCallAction[] = [
  VideoCallAction.none,
  VideoCallAction.start,
  VideoCallAction.canceled,
  VideoCallAction.hanged,
  VideoCallAction.denied,
  VideoCallAction.timeout,
];

/** Written by `Conversation`, never read. */
export enum ConversationMemberType {
  tutor = 'tutor',
}
export const conversationMemberTypeValues: readonly ConversationMemberType[] = [ConversationMemberType.tutor];

// Enums without JSON texts; their values are the member names, for logs and route texts.

/** State of the call page; its route texts are the member names. */
export enum VideoCallStatus {
  calling = 'calling',
  receiving = 'receiving',
  onTheLine = 'onTheLine',
}

/** The sign-in method, which selects the back end's sign-in operation. */
export enum AuthProvider {
  mobile = 'mobile',
  facebook = 'facebook',
  google = 'google',
  instagram = 'instagram',
  wechat = 'wechat',
  email = 'email',
}

/** The topic board's three tabs. */
export enum TopicCategory {
  newTopic = 'newTopic',
  hot = 'hot',
  viewed = 'viewed',
}

/** The modes of the sign-in page. */
export enum LoginMode {
  thirdParty = 'thirdParty',
  mobile = 'mobile',
  emailSignIn = 'emailSignIn',
  resetPassword = 'resetPassword',
  emailSignUp = 'emailSignUp',
}

/** The voice-note record gesture of the conversation page. */
export enum RecordGestureStatus {
  releaseToCancel = 'releaseToCancel',
  releaseToSend = 'releaseToSend',
}

/** How a push notification reached the app. */
export enum NotificationSource {
  launch = 'launch',
  receive = 'receive',
  open = 'open',
}

/** The input mode of the conversation page. */
export enum ComposeMode {
  None = 'None',
  Text = 'Text',
  Audio = 'Audio',
  Emoji = 'Emoji',
  Media = 'Media',
}

/** The text form of an enum member for logs: the enum's name, a point and the member's name. */
export function enumMemberText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

/**
 * The member whose wire text equals `source` exactly; anything else (a text of another case, a
 * number, an object) fails with the message "`x` is not one of the supported values: a, b, c".
 */
export function enumDecode<E extends string>(values: readonly E[], source: unknown, record: string, field: string): E {
  if (typeof source === 'string') {
    for (const member of values) if (member === source) return member;
  }
  throw new RecordReadError(
    record,
    field,
    `\`${valueText(source)}\` is not one of the supported values: ${values.join(', ')}`,
  );
}

/** Unset for an unset (undefined or null) source, else `enumDecode`. */
export function enumDecodeNullable<E extends string>(
  values: readonly E[],
  source: unknown,
  record: string,
  field: string,
): E | undefined {
  return source === undefined || source === null ? undefined : enumDecode(values, source, record, field);
}

/**
 * A decoded JSON value written out the way the enum error message shows it. Written with a work
 * list instead of recursion, so that a deeply nested value from a hostile body still gives the
 * typed error rather than overflowing the stack.
 */
function valueText(value: unknown): string {
  const parts: string[] = [];
  // Each entry is a value still to write, or a text to write as it stands.
  const work: Array<{ value: unknown } | { text: string }> = [{ value }];
  while (work.length > 0) {
    const item = work.pop()!;
    if ('text' in item) {
      parts.push(item.text);
      continue;
    }
    const v = item.value;
    if (v === undefined || v === null) parts.push('null');
    else if (v instanceof JsonReal) parts.push(v.toString());
    else if (Array.isArray(v)) {
      const next: Array<{ value: unknown } | { text: string }> = [{ text: '[' }];
      v.forEach((entry, i) => next.push(...(i > 0 ? [{ text: ', ' }] : []), { value: entry }));
      next.push({ text: ']' });
      for (let i = next.length - 1; i >= 0; i--) work.push(next[i]);
    } else if (typeof v === 'object') {
      const next: Array<{ value: unknown } | { text: string }> = [{ text: '{' }];
      Object.entries(v as Record<string, unknown>).forEach(([k, entry], i) =>
        next.push({ text: `${i > 0 ? ', ' : ''}${k}: ` }, { value: entry }),
      );
      next.push({ text: '}' });
      for (let i = next.length - 1; i >= 0; i--) work.push(next[i]);
    } else parts.push(String(v));
  }
  return parts.join('');
}

// Text codecs.

type MaybeText = string | null | undefined;

/** "calling", "receiving", "onTheLine" to that member; any other text, or none, gives undefined. */
export function stringToVideoCallStatus(text: MaybeText): VideoCallStatus | undefined {
  switch (text) {
    case 'calling':
      return VideoCallStatus.calling;
    case 'receiving':
      return VideoCallStatus.receiving;
    case 'onTheLine':
      return VideoCallStatus.onTheLine;
    default:
      return undefined;
  }
}

/** The route text of a language type: the member name, except "native" for `nativeLanguage`. */
export function languageTypeToString(type: LanguageType | null | undefined): string | undefined {
  if (type === undefined || type === null) return undefined;
  return type === LanguageType.nativeLanguage ? 'native' : type;
}

/**
 * Reads the route texts of the language picker: only "learning", "teaching" and "native" have a
 * picker of their own, so "first", "second" and every other text give undefined.
 */
export function stringToLanguageType(text: MaybeText): LanguageType | undefined {
  switch (text) {
    case 'learning':
      return LanguageType.learning;
    case 'teaching':
      return LanguageType.teaching;
    case 'native':
      return LanguageType.nativeLanguage;
    default:
      return undefined;
  }
}

/** The JSON text of a gender, as the profile write sends it. */
export function genderToJsonString(gender: Gender): string {
  return ['male', 'female', 'secret'][genderValues.indexOf(gender)];
}

/** The display text of a gender in the current language; "Undefined" when none is set. */
export function genderToString(gender: Gender | null | undefined): string {
  const texts = AppLocalizations.current;
  switch (gender) {
    case Gender.male:
      return texts.male;
    case Gender.female:
      return texts.female;
    case Gender.secret:
      return texts.secret;
    default:
      return 'Undefined';
  }
}

/** The gender whose current display text equals `text` (male, female, secret tested in this order). */
export function stringToGender(text: MaybeText): Gender | undefined {
  if (text === undefined || text === null) return undefined;
  const texts = AppLocalizations.current;
  if (text === texts.male) return Gender.male;
  if (text === texts.female) return Gender.female;
  if (text === texts.secret) return Gender.secret;
  return undefined;
}
