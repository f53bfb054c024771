/**
 * The one icon table of the app. Icons named by a glyph of an icon font (the app's own font, the
 * Material Design Icons font, Font Awesome) or by the toolkit's standard icon set are drawn with the
 * ionicons symbol of the same meaning; every view names an icon through this table.
 */
import { IonIcon } from '@ionic/react';
import {
  add,
  addCircle,
  addCircleOutline,
  alertCircle,
  call,
  callOutline,
  cameraReverse,
  cameraOutline,
  chatbubbleOutline,
  colorPaletteOutline,
  copyOutline,
  ellipsisHorizontal,
  happyOutline,
  imageOutline,
  keypad,
  mic,
  micOff,
  micOutline,
  videocamOutline,
  arrowBack,
  checkmark,
  chevronBack,
  ban,
  book,
  calendar,
  camera,
  create,
  gift,
  leaf,
  personCircle,
  trash,
  card,
  caretDown,
  chatbubbleEllipses,
  checkmarkCircle,
  close,
  cloudDownloadOutline,
  globe,
  heart,
  home,
  keypadOutline,
  language,
  location,
  lockClosedOutline,
  logoGoogle,
  logoInstagram,
  logoWechat,
  logOut,
  mail,
  male,
  female,
  newspaper,
  options,
  people,
  person,
  phonePortrait,
  playCircle,
  remove,
  school,
  search,
  send,
  shareSocial,
  star,
  starHalf,
  starOutline,
  swapHorizontal,
  thumbsDown,
  thumbsUp,
  time,
  volumeHigh,
  wallet,
} from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';

/** The font a glyph is given in: the app's own font "Zovevu", Material Design Icons, Font Awesome; or a standard icon. */
export type IconFont = 'zovevu' | 'mdi' | 'fontAwesome' | 'standard';

export interface IconEntry {
  /** The ionicons symbol drawn for it. */
  readonly icon: string;
  readonly font: IconFont;
  /** The glyph's code point in its font; standard icons have none. */
  readonly codePoint?: number;
}

const entry = (icon: string, font: IconFont, codePoint?: number): IconEntry => ({ icon, font, codePoint });

export const AppIcons = {
  // The app's own font: tab icons, languages, the favourite mark.
  matchTab: entry(people, 'zovevu', 0xe81c),
  tutorTab: entry(school, 'zovevu', 0xe82d),
  topicTab: entry(newspaper, 'zovevu', 0xe80c),
  chatTab: entry(chatbubbleEllipses, 'zovevu', 0xe807),
  profileTab: entry(person, 'zovevu', 0xe823),
  speakingLanguage: entry(language, 'zovevu', 0xe819),
  teachingLanguage: entry(book, 'zovevu', 0xe803),
  favourite: entry(heart, 'zovevu', 0xe81a),
  // Material Design Icons.
  male: entry(male, 'mdi', 0xf29d),
  female: entry(female, 'mdi', 0xf29c),
  homePlace: entry(home, 'mdi', 0xf2dc),
  creditCard: entry(card, 'mdi', 0xf0010),
  wechat: entry(logoWechat, 'mdi', 0xf611),
  google: entry(logoGoogle, 'mdi', 0xf2bd),
  instagram: entry(logoInstagram, 'mdi', 0xf2fe),
  mobile: entry(phonePortrait, 'mdi', 0xf11c),
  email: entry(mail, 'mdi', 0xf1ee),
  verificationCode: entry(keypadOutline, 'mdi', 0xfba1),
  password: entry(lockClosedOutline, 'mdi', 0xf341),
  tutorSetup: entry(school, 'mdi', 0xf474),
  wallet: entry(wallet, 'mdi', 0xf584),
  interfaceLanguage: entry(globe, 'mdi', 0xf59f),
  signOut: entry(logOut, 'mdi', 0xf343),
  locationMarker: entry(location, 'mdi', 0xf34f),
  clock: entry(time, 'mdi', 0xf150),
  birthday: entry(calendar, 'mdi', 0xf0ed),
  dropDown: entry(caretDown, 'mdi', 0xf35d),
  // Font Awesome brand icons: the card brand on the card picture.
  cardBrand: entry(card, 'fontAwesome', 0xf1f0),
  // The toolkit's standard icons.
  block: entry(ban, 'standard'),
  report: entry(alertCircle, 'standard'),
  contactMail: entry(mail, 'standard'),
  tune: entry(options, 'standard'),
  add: entry(add, 'standard'),
  share: entry(shareSocial, 'standard'),
  close: entry(close, 'standard'),
  play: entry(playCircle, 'standard'),
  arrowBack: entry(arrowBack, 'standard'),
  remove: entry(remove, 'standard'),
  send: entry(send, 'standard'),
  sendFailed: entry(alertCircle, 'standard'),
  chevronBack: entry(chevronBack, 'standard'),
  check: entry(checkmark, 'standard'),
  // The translator and its language picker.
  translate: entry(language, 'standard'),
  swapLanguages: entry(swapHorizontal, 'standard'),
  done: entry(checkmark, 'standard'),
  search: entry(search, 'standard'),
  downloaded: entry(checkmarkCircle, 'standard'),
  download: entry(cloudDownloadOutline, 'standard'),
  // The profile editor's rows and sheets.
  addAPhoto: entry(camera, 'standard'),
  portrait: entry(personCircle, 'standard'),
  locationOn: entry(location, 'standard'),
  language: entry(language, 'standard'),
  naturePeople: entry(leaf, 'standard'),
  cardGiftcard: entry(gift, 'standard'),
  edit: entry(create, 'standard'),
  delete: entry(trash, 'standard'),
  // The conversation page: title actions, compose bar, media grid, recording overlay, message sheet.
  addComment: entry(chatbubbleOutline, 'standard'),
  more: entry(ellipsisHorizontal, 'standard'),
  keyboard: entry(keypad, 'standard'),
  microphone: entry(micOutline, 'standard'),
  recording: entry(mic, 'standard'),
  recordingOff: entry(micOff, 'standard'),
  smiley: entry(happyOutline, 'standard'),
  addCircleOutline: entry(addCircleOutline, 'standard'),
  picture: entry(imageOutline, 'standard'),
  camera: entry(cameraOutline, 'standard'),
  videoCall: entry(videocamOutline, 'standard'),
  voiceCall: entry(callOutline, 'standard'),
  palette: entry(colorPaletteOutline, 'standard'),
  copy: entry(copyOutline, 'standard'),
  // The star-rating row.
  star: entry(star, 'standard'),
  starHalf: entry(starHalf, 'standard'),
  starEmpty: entry(starOutline, 'standard'),
  // The topic card's buttons and the board's add button.
  thumbUp: entry(thumbsUp, 'standard'),
  thumbDown: entry(thumbsDown, 'standard'),
  comment: entry(chatbubbleOutline, 'standard'),
  addCircle: entry(addCircle, 'standard'),
  // The call page's buttons; the hang-up handset is the handset turned down.
  callAccept: entry(call, 'standard'),
  callEnd: entry(call, 'standard'),
  callMic: entry(mic, 'standard'),
  callMicOff: entry(micOff, 'standard'),
  speaker: entry(volumeHigh, 'standard'),
  switchCamera: entry(cameraReverse, 'standard'),
} as const satisfies Record<string, IconEntry>;

export type AppIconName = keyof typeof AppIcons;

const byCodePoint = new Map<string, IconEntry>();
for (const value of Object.values(AppIcons) as IconEntry[]) {
  if (value.codePoint !== undefined) byCodePoint.set(`${value.font}:${value.codePoint}`, value);
}

/** The entry of a glyph given by font and code point (as the provider and menu tables give them), or null. */
export function iconOfGlyph(font: IconFont, codePoint: number): IconEntry | null {
  return byCodePoint.get(`${font}:${codePoint}`) ?? null;
}

export interface AppIconProps {
  name: AppIconName;
  /** Size in CSS pixels. */
  size?: number;
  /** A CSS colour; the surrounding text colour when left out. */
  color?: string;
  slot?: string;
  className?: string;
  style?: CSSProperties;
}

/** One icon of the table. */
export function AppIcon({ name, size, color, slot, className, style }: AppIconProps): ReactElement {
  return (
    <IonIcon
      icon={AppIcons[name].icon}
      slot={slot}
      className={className}
      aria-hidden="true"
      data-icon={name}
      style={{ ...(size !== undefined && { fontSize: size }), ...(color !== undefined && { color }), ...style }}
    />
  );
}
