/**
 * The one icon table of the app. Icons named by a glyph of an icon font (the app's own font, the
 * Material Design Icons font, Font Awesome) or by the toolkit's standard icon set are drawn with the
 * ionicons symbol of the same meaning; every view names an icon through this table.
 *
 * A new icon is imported below as a file of the icon set (`ionicons-svg/<name>.svg?no-inline`) and
 * is fetched the first time it is drawn. Only an icon that the first screen draws (the home tabs,
 * the partner card) is imported from `ionicons/icons`: that import puts its data into the first
 * download.
 */
import { afterFirstScreen } from '../utils/first_screen';
// The first screen's icons (the home tabs, the partner card and its details) come with the first
// download, as data.
import {
  book,
  chatbubbleEllipses,
  female,
  heart,
  language,
  location,
  male,
  newspaper,
  options,
  people,
  person,
  school,
  time,
} from 'ionicons/icons';
// Every other icon is a file of the icon set, fetched when it is first drawn, so that the pages
// behind a tap bring their icons with them instead of the first download.
import addCircleOutline from 'ionicons-svg/add-circle-outline.svg?no-inline';
import addCircle from 'ionicons-svg/add-circle.svg?no-inline';
import add from 'ionicons-svg/add.svg?no-inline';
import arrowDown from 'ionicons-svg/arrow-down.svg?no-inline';
import alertCircle from 'ionicons-svg/alert-circle.svg?no-inline';
import arrowBack from 'ionicons-svg/arrow-back.svg?no-inline';
import arrowUndo from 'ionicons-svg/arrow-undo.svg?no-inline';
import ban from 'ionicons-svg/ban.svg?no-inline';
import brush from 'ionicons-svg/brush.svg?no-inline';
import calendar from 'ionicons-svg/calendar.svg?no-inline';
import callOutline from 'ionicons-svg/call-outline.svg?no-inline';
import call from 'ionicons-svg/call.svg?no-inline';
import cameraOutline from 'ionicons-svg/camera-outline.svg?no-inline';
import cameraReverse from 'ionicons-svg/camera-reverse.svg?no-inline';
import calendarOutline from 'ionicons-svg/calendar-outline.svg?no-inline';
import camera from 'ionicons-svg/camera.svg?no-inline';
import card from 'ionicons-svg/card.svg?no-inline';
import caretDown from 'ionicons-svg/caret-down.svg?no-inline';
import chatbubbleOutline from 'ionicons-svg/chatbubble-outline.svg?no-inline';
import checkmarkCircle from 'ionicons-svg/checkmark-circle.svg?no-inline';
import checkmark from 'ionicons-svg/checkmark.svg?no-inline';
import chevronBack from 'ionicons-svg/chevron-back.svg?no-inline';
import close from 'ionicons-svg/close.svg?no-inline';
import cloudDownloadOutline from 'ionicons-svg/cloud-download-outline.svg?no-inline';
import colorPaletteOutline from 'ionicons-svg/color-palette-outline.svg?no-inline';
import copyOutline from 'ionicons-svg/copy-outline.svg?no-inline';
import create from 'ionicons-svg/create.svg?no-inline';
import ellipse from 'ionicons-svg/ellipse.svg?no-inline';
import ellipsisHorizontal from 'ionicons-svg/ellipsis-horizontal.svg?no-inline';
import gift from 'ionicons-svg/gift.svg?no-inline';
import globe from 'ionicons-svg/globe.svg?no-inline';
import happyOutline from 'ionicons-svg/happy-outline.svg?no-inline';
import home from 'ionicons-svg/home.svg?no-inline';
import imageOutline from 'ionicons-svg/image-outline.svg?no-inline';
import keypadOutline from 'ionicons-svg/keypad-outline.svg?no-inline';
import keypad from 'ionicons-svg/keypad.svg?no-inline';
import leaf from 'ionicons-svg/leaf.svg?no-inline';
import lockClosedOutline from 'ionicons-svg/lock-closed-outline.svg?no-inline';
import logOut from 'ionicons-svg/log-out.svg?no-inline';
import logoGoogle from 'ionicons-svg/logo-google.svg?no-inline';
import logoInstagram from 'ionicons-svg/logo-instagram.svg?no-inline';
import logoWechat from 'ionicons-svg/logo-wechat.svg?no-inline';
import mail from 'ionicons-svg/mail.svg?no-inline';
import micOff from 'ionicons-svg/mic-off.svg?no-inline';
import micOutline from 'ionicons-svg/mic-outline.svg?no-inline';
import mic from 'ionicons-svg/mic.svg?no-inline';
import personCircle from 'ionicons-svg/person-circle.svg?no-inline';
import phonePortrait from 'ionicons-svg/phone-portrait.svg?no-inline';
import playCircle from 'ionicons-svg/play-circle.svg?no-inline';
import refresh from 'ionicons-svg/refresh.svg?no-inline';
import remove from 'ionicons-svg/remove.svg?no-inline';
import search from 'ionicons-svg/search.svg?no-inline';
import send from 'ionicons-svg/send.svg?no-inline';
import settingsOutline from 'ionicons-svg/settings-outline.svg?no-inline';
import shareSocial from 'ionicons-svg/share-social.svg?no-inline';
import starHalf from 'ionicons-svg/star-half.svg?no-inline';
import starOutline from 'ionicons-svg/star-outline.svg?no-inline';
import star from 'ionicons-svg/star.svg?no-inline';
import swapHorizontal from 'ionicons-svg/swap-horizontal.svg?no-inline';
import thumbsDown from 'ionicons-svg/thumbs-down.svg?no-inline';
import thumbsUp from 'ionicons-svg/thumbs-up.svg?no-inline';
import trash from 'ionicons-svg/trash.svg?no-inline';
import videocamOutline from 'ionicons-svg/videocam-outline.svg?no-inline';
import volumeHigh from 'ionicons-svg/volume-high.svg?no-inline';
import wallet from 'ionicons-svg/wallet.svg?no-inline';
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
  // The pull-to-refresh arrow, the date field's calendar, the working-time settings.
  pullArrow: entry(arrowDown, 'standard'),
  datePick: entry(calendarOutline, 'standard'),
  settings: entry(settingsOutline, 'standard'),
  // The translator and its language picker.
  translate: entry(language, 'standard'),
  swapLanguages: entry(swapHorizontal, 'standard'),
  done: entry(checkmark, 'standard'),
  search: entry(search, 'standard'),
  downloaded: entry(checkmarkCircle, 'standard'),
  download: entry(cloudDownloadOutline, 'standard'),
  // The star-rating row.
  star: entry(star, 'standard'),
  starHalf: entry(starHalf, 'standard'),
  starEmpty: entry(starOutline, 'standard'),
  // The profile editor, the conversation page and the topic board.
  addAPhoto: entry(camera, 'standard'),
  portrait: entry(personCircle, 'standard'),
  locationOn: entry(location, 'standard'),
  language: entry(language, 'standard'),
  naturePeople: entry(leaf, 'standard'),
  cardGiftcard: entry(gift, 'standard'),
  edit: entry(create, 'standard'),
  delete: entry(trash, 'standard'),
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
  thumbUp: entry(thumbsUp, 'standard'),
  thumbDown: entry(thumbsDown, 'standard'),
  comment: entry(chatbubbleOutline, 'standard'),
  addCircle: entry(addCircle, 'standard'),
  // The drawing board.
  brush: entry(brush, 'standard'),
  clear: entry(close, 'standard'),
  revoke: entry(refresh, 'standard'),
  strokeWidth: entry(ellipse, 'standard'),
  // The topic page and the new topic page.
  reply: entry(arrowUndo, 'standard'),
  // The call page.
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
  /** Drawn as plain inline SVG rather than by the toolkit's icon element. */
  inline?: boolean;
}

/** What a view gives the icon element: the icon, and where and how it is drawn. */
export interface IconProps {
  /** The icon: SVG data, or the address of an icon file. */
  icon: string;
  slot?: string;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
  'aria-hidden'?: 'true' | 'false';
  [dataAttribute: `data-${string}`]: string | undefined;
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-icon': IconProps;
    }
  }
}

let iconElement: Promise<void> | null = null;

/**
 * Defines the icon element. The element is the toolkit's own (its items and back buttons draw with
 * it), so that the icon set's separate copy of it and of its runtime stay out of the first download;
 * its module comes with the first icon drawn by it or, at the latest, once the first screen is drawn
 * (which draws its icons as inline SVG). An icon drawn before holds its `icon` as an attribute, which
 * the element reads when it is defined; one that cannot load is asked for again by the next icon.
 */
function defineIconElement(): void {
  iconElement ??= import('@ionic/core/components/ion-icon.js').then(
    (module) => module.defineCustomElement(),
    () => {
      iconElement = null;
    },
  );
}

afterFirstScreen(defineIconElement);

/**
 * An icon as the views draw it. An icon is a picture beside a text or inside a control that is named
 * on its own, so it is hidden from screen readers; only an icon given an `aria-label` of its own is
 * announced, by that name.
 */
export function Icon(props: IconProps): ReactElement {
  defineIconElement();
  return <ion-icon aria-hidden={props['aria-label'] === undefined ? 'true' : undefined} {...props} />;
}

const SVG_DATA = 'data:image/svg+xml;utf8,';
const inlineMarkup = new Map<string, string | null>();

/**
 * The markup of an icon given as SVG data (the icons imported from `ionicons/icons`), with the
 * icon set's own styles written onto its shapes (filled and stroked in the text colour, outlines
 * unfilled with the set's stroke width); null for an icon given as a file.
 */
export function inlineSvgOf(icon: string): string | null {
  let markup = inlineMarkup.get(icon);
  if (markup === undefined) {
    markup = icon.startsWith(SVG_DATA)
      ? icon
          .slice(SVG_DATA.length)
          .replace(/ class='ionicon'/, '')
          .replace(/ class='ionicon-fill-none ionicon-stroke-width'/g, " fill='none' stroke-width='32'")
          .replace(/ class='ionicon-fill-none'/g, " fill='none'")
          .replace(/ class='ionicon-stroke-width'/g, " stroke-width='32'")
          .replace('<svg ', "<svg fill='currentColor' stroke='currentColor' focusable='false' ")
      : null;
    inlineMarkup.set(icon, markup);
  }
  return markup;
}

export interface StaticIconProps {
  icon: string;
  className?: string;
  style?: CSSProperties;
  'data-icon'?: string;
}

/**
 * An icon drawn as plain inline SVG, the same size and colour as the toolkit's icon element but
 * without its element, shadow root and markup check: for the cards and the tab bar, which draw many
 * icons at once. Hidden from screen readers like every icon of the table; an icon given as a file
 * is drawn by the toolkit's element.
 */
export function StaticIcon({ icon, className, style, 'data-icon': dataIcon }: StaticIconProps): ReactElement {
  const markup = inlineSvgOf(icon);
  if (markup === null) return <Icon icon={icon} className={className} style={style} data-icon={dataIcon} />;
  return (
    <span
      className={className ? `zv-icon ${className}` : 'zv-icon'}
      style={style}
      data-icon={dataIcon}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}

/** One icon of the table; `inline` draws it as plain SVG (see `StaticIcon`) where no slot is given. */
export function AppIcon({ name, size, color, slot, className, style, inline }: AppIconProps): ReactElement {
  if (inline && slot === undefined)
    return (
      <StaticIcon
        icon={AppIcons[name].icon}
        className={className}
        data-icon={name}
        style={{ ...(size !== undefined && { fontSize: size }), ...(color !== undefined && { color }), ...style }}
      />
    );
  return (
    <Icon
      icon={AppIcons[name].icon}
      slot={slot}
      className={className}
      data-icon={name}
      style={{ ...(size !== undefined && { fontSize: size }), ...(color !== undefined && { color }), ...style }}
    />
  );
}
