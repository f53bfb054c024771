/*
 * Checks the app-wide action creators against the `AppAction` table: each creator must yield its
 * own type and pass its argument on without copying it. Creators that pass one value or none are
 * compared row by row in a table, while the two that wrap their arguments in an object are checked
 * field by field, including with null arguments.
 */
import { Conversation } from '../../model/conversation';
import { Message } from '../../model/message';
import { User } from '../../model/user';
import { VideoCallMessage } from '../../model/video_call_message';
import { AppAction, AppActionCreator } from './action';

test('every creator gives its own type, and the payloads carry the values themselves', () => {
  const call = VideoCallMessage.initial();
  const conversations = [Conversation.initial()];
  const messages = [Message.initial()];
  const user = new User({ id: 'u1' });
  // Each row holds the built action, the expected type and the expected payload; undefined stands
  // for a creator called without a payload.
  const actions = [
    [AppActionCreator.onBlacklistUpdate(), AppAction.onBlacklistUpdate, undefined],
    [AppActionCreator.onAppUserSignIn(), AppAction.onAppUserSignIn, undefined],
    [AppActionCreator.onAppUserSignOut(), AppAction.onAppUserSignOut, undefined],
    [AppActionCreator.onUserFilterUpdate(), AppAction.onUserFilterUpdate, undefined],
    [AppActionCreator.onAppConfigUpdate(), AppAction.onAppConfigUpdate, undefined],
    [AppActionCreator.onReceiveVideoCallMessage(call), AppAction.onReceiveVideoCallMessage, call],
    [AppActionCreator.onConversationsDataUpdated(conversations), AppAction.onConversationsDataUpdated, conversations],
  ] as const;
  for (const [action, type, payload] of actions) {
    expect(action.type).toBe(type);
    // `toBe` compares identity, so a creator that copied the conversation list would fail here
    // even with equal contents.
    expect(action.payload).toBe(payload);
  }
  // Two names sharing one type value would shrink the set to 8; adding a name to `AppAction` means
  // raising this number.
  expect(new Set(Object.values(AppAction)).size).toBe(9);

  const messagesAction = AppActionCreator.onMessagesDataUpdated('c1', messages);
  expect(messagesAction.type).toBe(AppAction.onMessagesDataUpdated);
  expect(messagesAction.payload.messages).toBe(messages);
  expect(AppActionCreator.onUserDataUpdated('u1', user).payload.user).toBe(user);
});

test('the two map payloads hold exactly their two keys, also when a value is null', () => {
  // The keys are listed separately because `toEqual` on an object overlooks keys whose value is
  // undefined.
  expect(Object.keys(AppActionCreator.onMessagesDataUpdated(null, null).payload)).toEqual([
    'conversationId',
    'messages',
  ]);
  expect(AppActionCreator.onMessagesDataUpdated('c1', null).payload).toEqual({ conversationId: 'c1', messages: null });
  expect(Object.keys(AppActionCreator.onUserDataUpdated('u1', null).payload)).toEqual(['userId', 'user']);
  expect(AppActionCreator.onUserDataUpdated(null, null).payload).toEqual({ userId: null, user: null });
});
