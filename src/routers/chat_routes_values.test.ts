/*
 * Compares the conversation route and the receiving call route with complete literal texts, so the
 * order of the keys and the exact encoding are fixed too.
 */
import { VideoCallMessage } from '../model/video_call_message';
import { conversationRoute, incomingCallRoute } from './chat_routes';

// In the third case the id's `&` and `=` become `%26` and `%3D`, so `conversationName` remains a
// single key holding `x`.
test.each([
  ['c1', 'Li Wei', '/chat/conversation?conversationId=c1&conversationName=Li+Wei'],
  ['c1', '李 & 王', '/chat/conversation?conversationId=c1&conversationName=%E6%9D%8E+%26+%E7%8E%8B'],
  [
    'c1&conversationName=evil',
    'x',
    '/chat/conversation?conversationId=c1%26conversationName%3Devil&conversationName=x',
  ],
  ['c1', null, '/chat/conversation?conversationId=c1&conversationName='],
])('the conversation %s / %s has the route %s', (id, name, route) => {
  expect(conversationRoute(id, name)).toBe(route);
});

// The fields go straight to the message constructor. Where `onlyAudio` is left out, the route has
// no such pair; where it is true, the pair comes last.
test.each<[string, ConstructorParameters<typeof VideoCallMessage>[0], string]>([
  [
    'a video call',
    { nickname: 'Ann', portrait: 'https://img/a.png', channel: 'c1' },
    '/chat/videocall?peerName=Ann&peerUrl=https%3A%2F%2Fimg%2Fa.png&status=receiving&channel=c1',
  ],
  [
    'a voice call whose values try to set keys of their own',
    { nickname: 'A&status=calling', portrait: 'p?x=1', channel: 'c1&agoraAppId=x', onlyAudio: true },
    '/chat/videocall?peerName=A%26status%3Dcalling&peerUrl=p%3Fx%3D1&status=receiving&channel=c1%26agoraAppId%3Dx&onlyAudio=true',
  ],
])('%s opens the receiving call page', (_name, fields, route) => {
  expect(incomingCallRoute(new VideoCallMessage(fields))).toBe(route);
});
