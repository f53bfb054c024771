export { MessageAction, MessageActionCreator, type MessageItemAction, type PlayAudioPayload } from './action';
