/*
 * Checks the texts that the chat route builders produce. Conversation and review routes are
 * compared literally, while call routes are split into pairs and parsed back, so that both the
 * number of keys and the decoded values are covered. Several inputs contain `&` and `=`, which
 * must stay inside their value.
 */
import { VideoCallMessage } from '../model/video_call_message';
import { parseQuery } from '../navigation/query';
import { commentRoute, conversationRoute, incomingCallRoute, outgoingCallRoute } from './chat_routes';

/**
 * Cutting at the first `?` is enough, since a `?` inside a value is encoded. Each key maps to a
 * list, so a repeated key would show up as a second entry.
 */
const queryOf = (route: string) => ({ ...parseQuery(route.slice(route.indexOf('?') + 1)) });

// A space becomes `+` and other characters their UTF-8 percent codes; a null name keeps its key
// with an empty value.
it.each([
  ['c1', 'Li Wei', '/chat/conversation?conversationId=c1&conversationName=Li+Wei'],
  ['c1', '李 & 王', '/chat/conversation?conversationId=c1&conversationName=%E6%9D%8E+%26+%E7%8E%8B'],
  [
    'c1&conversationName=evil',
    'x',
    '/chat/conversation?conversationId=c1%26conversationName%3Devil&conversationName=x',
  ],
  ['c1', null, '/chat/conversation?conversationId=c1&conversationName='],
])('encodes the conversation %s / %s into the route', (id, name, route) => {
  expect(conversationRoute(id, name)).toBe(route);
});

describe('call routes', () => {
  // Left unencoded, this channel would add an `agoraAppId` key and switch the call to voice.
  const crafted = 'x&agoraAppId=evil&onlyAudio=true';

  it.each([
    ['an incoming video call', () => incomingCallRoute(offer(false)), 'receiving', 4],
    ['an incoming voice call', () => incomingCallRoute(offer(true)), 'receiving', 5],
    [
      'an outgoing video call',
      () => outgoingCallRoute('Ann & Lee', 'https://p/a b.png?s=1', crafted, false),
      'calling',
      4,
    ],
    [
      'an outgoing voice call',
      () => outgoingCallRoute('Ann & Lee', 'https://p/a b.png?s=1', crafted, true),
      'calling',
      5,
    ],
  ])('%s keeps every value intact, with no app id', (_label, build, status, count) => {
    const route = build();
    expect(route.startsWith('/chat/videocall?')).toBe(true);
    // Split before decoding, so an `&` that escaped encoding would raise the count above 4, or 5
    // for a voice call.
    const pairs = route.slice(route.indexOf('?') + 1).split('&');
    expect(pairs).toHaveLength(count);
    expect(pairs[2]).toBe(`status=${status}`);
    expect(queryOf(route)).toEqual({
      peerName: ['Ann & Lee'],
      peerUrl: ['https://p/a b.png?s=1'],
      status: [status],
      channel: [crafted],
      ...(count === 5 ? { onlyAudio: ['true'] } : {}),
    });
  });

  function offer(onlyAudio: boolean) {
    // The offer carries an app id, yet the expected query has none: the builder must not pass it
    // on.
    return new VideoCallMessage({
      nickname: 'Ann & Lee',
      portrait: 'https://p/a b.png?s=1',
      channel: crafted,
      appId: 'app-1',
      action: undefined,
      onlyAudio,
    });
  }
});

it('encodes the reviewed member id', () => {
  expect(commentRoute('u1&userId=u2')).toBe('/chat/comment?userId=u1%26userId%3Du2');
});
