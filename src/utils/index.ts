export {
  Application,
  appBeReadyForEvent,
  applicationFireEvent,
  eventQuene,
  isAppReadyForEvent,
  resetApplicationForTests,
} from './application';
export { EventBus, type Cancel, type EventClass, type EventListener } from './event_bus';
export {
  deviceClock,
  deviceOffsetHoursAt,
  instantOfWallTime,
  setDeviceClock,
  systemClock,
  wallDate,
  wallTimeAt,
  zoneClock,
  type DeviceClock,
  type WallTime,
} from './device_clock';
export {
  AppConfigUpdateEvent,
  ConversationsUpdatedEvent,
  ErrorEvent,
  ErrorType,
  FileStorageUpdatedEvent,
  MessagesUpdatedEvent,
  NotificationMessageEvent,
  ReceiveVideoCallEvent,
  SessionEndedEvent,
  UserUpdatedEvent,
} from './events';
export {
  BrowserImageCache,
  imageCache,
  isUrlCached,
  preFetch,
  resetImageCacheForTests,
  type ImageCacheManager,
} from './image_cache';
export { assetUrl } from './asset_url';
export {
  countriesWithFlags,
  Flags,
  LocalData,
  webAssetBundle,
  type AssetBundle,
  type CountriesWithFlags,
} from './local_data';
export { isLocalMedia } from './local_media';
export { getRandomAudioUrl, getRandomImageUrl } from './media_paths';
export {
  installErrorHandlers,
  configureCrashReports,
  loadCrashReporter,
  reportError,
  setCrashReporterForTests,
  type CrashReporter,
  type CrashReporterLoader,
} from './report_error';
export {
  formatTimeToShortSocialTime,
  longFormat,
  resetWeekdayNamesForTests,
  shortFormat,
  timestampToLongSocialTime,
  timestampToShortSocialTime,
} from './social_time';
export { toLocalTimeFrames } from './time_frames';
export {
  beginOfDay,
  compareHourAndMin,
  compareYearMonthAndDay,
  dateTimeToJm,
  endOfDay,
  fieldsOf,
  isoTextOf,
  localDateTime,
  stringToJm,
} from './time_utils';
export { getTimeZoneOffset, getTimeZoneTime, isRecently } from './zone_time';
export {
  checkWechat,
  getCourseLanguage,
  getHashCode,
  getUnCompleted,
  getUserProfileCompletenessDegree,
  ipInChina,
  isWechatInstalled,
  resetUtilityFlagsForTests,
  setIpInChina,
} from './utils';
export {
  compareVersion,
  dayCodes,
  doubleToString,
  priceFromDuration,
  stringToWeekday,
  validateEmail,
  validateNumber,
} from './value_texts';
