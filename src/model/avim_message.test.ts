/*
 * Checks how message and conversation records are read from JSON and written back, including the
 * leading text prefix that turns a message into a call message. Input reaches `fromJson` as a
 * plain map or as text run through `decodeJson`, and the conversation cases meet the same prefix
 * rule through the nested `lastMessage`. Copying, equality, hashing and encoding are then checked
 * on whole records. The cases share nothing but the constant call payload.
 */
import { AVIMConversation } from './avim_conversation';
import { AVIMMediaType, AVIMMessage, videoCallPrefix } from './avim_message';
import { decodeJson, encodeJson, type JsonObject } from './json';
import { RecordReadError } from './record_read_error';

const call = '{"channel":"ch","action":"start","timestamp":1700000000000}';

describe('AVIMMessage call messages', () => {
  it.each([
    ['a leading prefix', `@zvcall@${call}`, -1, AVIMMediaType.videoCall, call],
    ['a leading prefix whatever the media type', `@zvcall@${call}`, -2, AVIMMediaType.videoCall, call],
    ['the prefix only once', '@zvcall@say @zvcall@ to call', -1, AVIMMediaType.videoCall, 'say @zvcall@ to call'],
    ['the prefix later in the text', 'type @zvcall@ to call', -1, AVIMMediaType.text, 'type @zvcall@ to call'],
    ['the bare prefix', '@zvcall@', -1, AVIMMediaType.videoCall, ''],
    ['another case', '@ZVCALL@x', -1, AVIMMediaType.text, '@ZVCALL@x'],
  ])('reads %s', (_name, payload, mediaType, expectedType, expectedPayload) => {
    const map: JsonObject = { payload, mediaType, messageId: 'm1' };
    // A deep snapshot taken before decoding, so the last check fails if cutting the prefix or
    // setting `mediaType` writes into the caller's map.
    const before = structuredClone(map);
    const message = AVIMMessage.fromJson(map);
    expect(message).toMatchObject({ mediaType: expectedType, payload: expectedPayload, messageId: 'm1' });
    expect(map).toEqual(before);
  });

  it('copies a call message as a call message equal to it', () => {
    // The first read already yields type 2 and a bare payload, so the copy's JSON holds no prefix.
    // The second read must therefore keep the written 2 instead of deriving it again.
    const message = AVIMMessage.fromJson({ payload: `${videoCallPrefix}${call}`, mediaType: -1, status: 2 });
    const copy = message.copy();
    expect(copy).not.toBe(message);
    expect(copy.equals(message)).toBe(true);
    expect(copy).toMatchObject({ mediaType: 2, payload: call });
  });

  it('writes the empty message with its five set fields', () => {
    // Comparing the exact text pins the key order of `toJson` as well as the omission of unset
    // fields.
    expect(encodeJson(AVIMMessage.initial())).toBe(
      '{"status":0,"timestamp":0,"receiptTimestamp":0,"mediaType":0,"ioType":1}',
    );
  });

  it('fails with the typed error on a value of the wrong kind', () => {
    // `2.0` is refused although it is whole in value, because `decodeJson` keeps reals apart from
    // integers.
    for (const text of ['{"timestamp":"1"}', '{"mediaType":2.0}', '{"payload":5}', '{"status":true}']) {
      expect(() => AVIMMessage.fromJson(decodeJson(text))).toThrow(RecordReadError);
    }
  });
});

describe('AVIMConversation', () => {
  // The call JSON sits inside a JSON string here, so its quotes need escaping or they would end
  // the payload early.
  const text = `{"conversationId":"c1","members":["u1","u2"],"lastMessage":{"payload":"@zvcall@${call.replace(/"/g, '\\"')}","mediaType":-1}}`;

  it('reads its last message with the call rule', () => {
    const conversation = AVIMConversation.fromJson(decodeJson(text));
    expect(conversation.lastMessage).toMatchObject({ mediaType: 2, payload: call });
  });

  it('compares members by identity', () => {
    const a = AVIMConversation.fromJson(decodeJson(text));
    const b = AVIMConversation.fromJson(decodeJson(text));
    expect(a.equals(a)).toBe(true);
    // Each decode builds its own `members` array, so equal contents still compare unequal until
    // both records hold the same array.
    expect(a.equals(b)).toBe(false);
    b.members = a.members;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('leaves a missing last message and member list unset', () => {
    const conversation = AVIMConversation.fromJson({ conversationId: 'c1' });
    expect(conversation.lastMessage).toBeUndefined();
    expect(conversation.members).toBeUndefined();
  });

  it('starts empty around an empty last message and its own member list', () => {
    const conversation = AVIMConversation.initial();
    expect(conversation.lastMessage?.equals(AVIMMessage.initial())).toBe(true);
    expect(conversation.members).toEqual([]);
    // A shared default array would let a member added to one conversation show up in another.
    expect(AVIMConversation.initial().members).not.toBe(conversation.members);
    expect(encodeJson(conversation)).toBe(
      '{"lastMessage":{"status":0,"timestamp":0,"receiptTimestamp":0,"mediaType":0,"ioType":1},"members":[]}',
    );
  });

  it('refuses members that are not texts', () => {
    expect(() => AVIMConversation.fromJson({ members: [1] })).toThrow(RecordReadError);
    expect(() => AVIMConversation.fromJson({ lastMessage: 'hi' })).toThrow(RecordReadError);
  });
});
