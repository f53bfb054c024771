export * from './json';
export * from './date_time';
export * from './record_read_error';
export * from './common_types';
export {
  copyThroughJson,
  identityHash,
  numberHash,
  rawEquals,
  rawHash,
  stringHash,
  type RecordFields,
} from './record_fields';
export * from './advertising';
export * from './auth_user';
export * from './avim_conversation';
export * from './avim_message';
export * from './basic_user';
export * from './bill';
export * from './certificate';
export * from './comment';
export * from './conversation';
export * from './course';
export * from './data_country';
export * from './data_language';
export * from './education';
export * from './experience';
export * from './filter';
export * from './language';
export * from './language_filter';
export * from './message';
export * from './time_frame';
export * from './topic';
export * from './topic_comment';
export * from './topics';
export * from './user';
export * from './version';
export * from './video_call_message';
