export {
  AppAction,
  AppActionCreator,
  type AppWideAction,
  type MessagesDataPayload,
  type UserDataPayload,
} from './action';
