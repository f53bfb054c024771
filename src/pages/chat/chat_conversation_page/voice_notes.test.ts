import { showSnackBar } from '../../../components';
import { MessageActionCreator } from '../../../components/message_component/action';
import { RecordGestureStatus } from '../../../model';
import { flush } from '../../match/common/match.testkit';
import { PageActionCreator } from './action';
import {
  CONVERSATION,
  deferred,
  messageOf,
  openConversation,
  startBench,
  stopBench,
  type ConversationStore,
} from './conversation.testkit';

vi.mock('../../../components', async (original) => ({
  ...(await original<typeof import('../../../components')>()),
  showSnackBar: vi.fn(),
}));

let stores: ConversationStore[] = [];

async function ready(ops: Parameters<typeof startBench>[0] = {}) {
  const bench = startBench(ops);
  const store = openConversation();
  stores.push(store);
  await flush();
  const sent = () =>
    bench.repository.sendMessage.mock.calls.map(([message, id]) => [message?.mediaType, message?.payload, id]);
  return { ...bench, store, sent, recorder: () => bench.recorders.at(-1)! };
}

const press = (store: ConversationStore) => store.root.dispatch(PageActionCreator.onStartRecord());
const lift = (store: ConversationStore) => store.root.dispatch(PageActionCreator.onStopRecord());
const slide = (store: ConversationStore, status: RecordGestureStatus) =>
  store.root.dispatch(PageActionCreator.changeRecordGestureStatus(status));

afterEach(() => {
  for (const store of stores) store.dispose();
  stores = [];
  stopBench();
  vi.mocked(showSnackBar).mockClear();
  vi.spyOn(console, 'debug').mockRestore();
});

describe('recording a voice note', () => {
  it('a hold shows the overlay at once; the lift sends one note of its ".m4a" file', async () => {
    const { store, sent, recorder, permissions } = await ready();
    press(store);
    expect(store.getState().isRecording).toBe(true);
    expect(store.getState().gestureStatus).toBe(RecordGestureStatus.releaseToSend);
    await flush();
    expect(permissions.requests).toEqual(['microphone']);
    lift(store);
    expect(store.getState().isRecording).toBe(false);
    await flush();
    expect(sent()).toEqual([[-3, 'tmp/1700000000000.m4a', CONVERSATION]]);
    expect(recorder().calls.slice(1)).toEqual(['start tmp/1700000000000.m4a aac', 'stop']);
  });

  it('sends nothing when the lift means cancel, and a second press while down starts nothing', async () => {
    const { store, sent, recorder } = await ready();
    press(store);
    press(store);
    await flush();
    slide(store, RecordGestureStatus.releaseToCancel);
    lift(store);
    await flush();
    expect(sent()).toEqual([]);
    expect(recorder().calls.filter((c) => c.startsWith('start'))).toHaveLength(1);
    expect(recorder().recording).toBeNull();
  });

  it.each(['denied', 'permanentlyDenied', 'undetermined'] as const)(
    'with the microphone %s records and sends nothing and tells nothing',
    async (answer) => {
      const { store, sent, recorder, permissions } = await ready();
      permissions.answers.microphone = answer;
      press(store);
      await flush();
      lift(store);
      await flush();
      expect(sent()).toEqual([]);
      expect(recorder().calls).toEqual(['initialise']);
      expect(showSnackBar).not.toHaveBeenCalled();
    },
  );

  it('a lift before the recorder started sends nothing, stops the late recording, and the next hold sends its own', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { store, sent, recorder, permissions } = await ready();
    const prompt = deferred<void>();
    permissions.requestGate = prompt.promise;
    press(store);
    await flush();
    lift(store);
    await flush();
    prompt.resolve();
    permissions.requestGate = null;
    await flush();
    expect(sent()).toEqual([]);
    expect(recorder().recording).toBeNull();

    // A start that is still under way when its press ends.
    const slowStart = deferred<void>();
    recorder().startGate = slowStart.promise;
    press(store);
    await flush();
    lift(store);
    await flush();
    recorder().startGate = null;
    slowStart.resolve();
    await flush();
    expect(recorder().recording).toBeNull();
    expect(sent()).toEqual([]);

    press(store);
    await flush();
    lift(store);
    await flush();
    expect(sent()).toEqual([[-3, 'tmp/1700000000000.m4a', CONVERSATION]]);
    expect(recorder().calls.filter((c) => c === 'stop')).toHaveLength(2);
  });

  it('a start that fails sends nothing and leaves the next hold working', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { store, sent, recorder } = await ready();
    recorder().startAnswer = null;
    press(store);
    await flush();
    lift(store);
    await flush();
    expect(sent()).toEqual([]);
    recorder().startAnswer = 'started';
    press(store);
    await flush();
    lift(store);
    await flush();
    expect(sent()).toHaveLength(1);
  });

  it('a note that could not be queued gets the snack bar', async () => {
    const { store } = await ready({
      sendMessage: async (_message, _id, options) => {
        options?.onNotQueued?.();
        return false;
      },
    });
    press(store);
    await flush();
    lift(store);
    await flush();
    expect(showSnackBar).toHaveBeenCalledWith('Oops! Something is wrong!');
  });

  it('a hold during the first load keeps its recorder, and the page releases it on leaving', async () => {
    const load = deferred<never[]>();
    const bench = startBench({ getMessages: () => load.promise });
    const store = openConversation();
    press(store);
    await flush();
    load.resolve([]);
    await flush();
    store.root.dispatch(PageActionCreator.onStopRecord());
    await flush();
    const [holdRecorder, pageRecorder] = bench.recorders;
    expect(holdRecorder.calls).toEqual(['initialise', 'start tmp/1700000000000.m4a aac', 'stop']);
    expect(pageRecorder.released).toBe(true);
    expect(bench.repository.sendMessage).toHaveBeenCalledTimes(1);
    store.dispose();
    expect(holdRecorder.released).toBe(true);
  });
});

describe('playing voice notes', () => {
  it('a second note takes over the player and the mark, and its end clears the mark', async () => {
    const { store, player } = await ready();
    store.root.dispatch(MessageActionCreator.onPlayAudio('a', 'https://media.test/a.m4a'));
    store.root.dispatch(MessageActionCreator.onPlayAudio('b', 'https://media.test/b.m4a'));
    expect(store.getState().audioPlayingMessageId).toBe('b');
    player.complete();
    expect(store.getState().audioPlayingMessageId).toBeNull();
    expect(player.calls).toEqual(['play url https://media.test/a.m4a', 'play url https://media.test/b.m4a']);
  });

  it('a play that fails clears its mark with one log line and no error report', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, player } = await ready();
    player.playError = new Error('unsupported source');
    store.root.dispatch(MessageActionCreator.onPlayAudio('a', 'https://media.test/a.m4a'));
    expect(store.getState().audioPlayingMessageId).toBe('a');
    await flush();
    expect(store.getState().audioPlayingMessageId).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('plays a received note only from a web address', async () => {
    const received = messageOf('r1', { mediaType: -3, payload: 'tmp/secret.m4a' });
    const { store, player } = await ready({ getMessages: async () => [received] });
    store.root.dispatch(MessageActionCreator.onPlayAudio('r1', 'tmp/secret.m4a'));
    expect(store.getState().audioPlayingMessageId).toBeNull();
    expect(player.calls).toEqual([]);
  });
});
