/**
 * Tokens: every operation that names an actor or needs a member, sent to the stand-in with no
 * token, an unknown one and another member's, must be refused; the public reads still answer a
 * guest. Each case is also sent with the actor's own token, which must pass the sign-in checks, so
 * a refusal is known to come from the token and not from a malformed body.
 */
import { WebSocket } from 'ws';
import { recordCheck } from '../../test/checks.testkit';
import { startStandIn, type StandIn } from './stand_in.testkit';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

async function send(method: 'GET' | 'POST', path: string, body: unknown, token: string | null): Promise<number> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${standIn.url}/api${path}`, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });
  await res.text();
  return res.status;
}

const ACTOR = 'u01';
const TOPIC = 'first topic';
const OTHER = 't01';

/** Operations with the body that names `ACTOR` as the one acting. */
const memberOperations: ReadonlyArray<[path: string, body: Record<string, unknown>]> = [
  ['/updateUser', { id: ACTOR, nickname: 'Changed' }],
  ['/createUser', { id: ACTOR, nickname: 'Again' }],
  ['/favourUser', { selfId: ACTOR, userId: OTHER }],
  ['/unFavourUser', { selfId: ACTOR, userId: OTHER }],
  ['/blockUser', { selfId: ACTOR, userId: OTHER }],
  ['/reportUser', { informerId: ACTOR, userId: OTHER, content: 'spam' }],
  ['/createComment', { reviewerId: ACTOR, userId: OTHER, content: 'good', star: 5 }],
  [
    '/createCourse',
    {
      studentId: ACTOR,
      tutorId: OTHER,
      fromTimeUtc: '2030-01-01T01:00:00.000Z',
      toTimeUtc: '2030-01-01T02:00:00.000Z',
      amount: 10,
    },
  ],
  ['/cancelCourse', { userId: ACTOR, courseId: 'none' }],
  ['/stripePay', { userId: ACTOR, amount: 10, token: 'tok_visa' }],
  ['/voteTopic', { userId: ACTOR, topicId: 'none' }],
  ['/unvoteTopic', { userId: ACTOR, topicId: 'none' }],
  ['/createTopic', { userId: ACTOR, content: 'hello' }],
  ['/createTopicComment', { userId: ACTOR, topicId: 'none', content: 'hi' }],
  ['/startVideoCall', { userId: ACTOR }],
  ['/callToken', { channel: 'none' }],
];

/** Opens a hub connection and signs in as `clientId`; true when the hub accepts. */
function hubSignIn(clientId: string, token: string | null): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${standIn.url.replace(/^http/, 'ws')}/svc/im`);
    socket.on('open', () => socket.send(JSON.stringify({ id: 1, op: 'open', clientId, token })));
    socket.on('message', (data) => {
      const reply = JSON.parse(String(data)) as { id?: number; ok?: boolean };
      if (reply.id !== 1) return;
      socket.close();
      resolve(reply.ok === true);
    });
    socket.on('error', reject);
  });
}

const namesActor = (path: string) => path !== '/callToken' && path !== '/startVideoCall';

const publicReads: ReadonlyArray<[method: 'GET' | 'POST', path: string, body: Record<string, unknown>]> = [
  ['POST', '/getUser', { id: OTHER }],
  ['POST', '/getUsers', {}],
  ['POST', '/getBatchUsers', { userIds: [OTHER] }],
  ['GET', '/getAd', {}],
  ['GET', '/getVersion', {}],
  ['POST', '/getTopics', { category: 'new' }],
  ['POST', '/getTopicComment', { topicId: TOPIC }],
];

test('no token, an unknown one or another member’s is refused; guests still read the public parts', async () => {
  const own = standIn.store.openSession(ACTOR);
  (standIn.store.topics[0] as { id: string }).id = TOPIC;
  const other = standIn.store.openSession(OTHER);
  const refused = (status: number) => status === 401 || status === 403;
  let requests = 0;
  const accepted: string[] = [];
  const badBodies: string[] = [];

  for (const [path, body] of memberOperations) {
    for (const [name, token] of [
      ['no token', null],
      ['an unknown token', 'not-a-token-0000'],
      ["another member's token", other],
    ] as const) {
      // These name no actor: any member may ask (for a conversation of theirs, for a channel).
      if (!namesActor(path) && token === other) continue;
      requests++;
      const status = await send('POST', path, body, token);
      if (!refused(status)) accepted.push(`${path} with ${name}: ${status}`);
    }
    if (namesActor(path) && refused(await send('POST', path, body, own))) badBodies.push(path);
  }

  // The hub's connection: signing in as the actor with each token, then with the actor's own.
  for (const [name, token] of [
    ['no token', null],
    ['an unknown token', 'not-a-token-0000'],
    ["another member's token", other],
    ['own token', own],
  ] as const) {
    const ok = await hubSignIn(ACTOR, token);
    if (token === own) {
      if (!ok) badBodies.push('hub open');
    } else {
      requests++;
      if (ok) accepted.push(`hub open with ${name}`);
    }
  }

  const guestRefused: string[] = [];
  for (const [method, path, body] of publicReads) {
    const status = await send(method, path, body, null);
    if (status !== 200) guestRefused.push(`${path}: ${status}`);
  }

  recordCheck(
    'tokens',
    { requests, 'requests wrongly accepted': accepted.length, 'public reads refused to guests': guestRefused.length },
    { 'requests wrongly accepted': 0, 'public reads refused to guests': 0 },
  );
  expect({ accepted, badBodies, guestRefused }).toEqual({ accepted: [], badBodies: [], guestRefused: [] });
});
