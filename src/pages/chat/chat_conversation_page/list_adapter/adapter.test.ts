/*
 * Checks the connector that turns a page's messages into list rows and back. Message lists are
 * made from clock times, with ids m0, m1 and so on in the order given, and the rows come out of it
 * newest first. The header cases turn them round again to read like the screen. The reuse cases
 * compare object identity, so they depend on whether the messages array is the same one, not on
 * equal contents.
 */
import type { IComponentState } from '../../../../components/message_component/state';
import type { AdapterItem } from '../../../../framework';
import { messageOf } from '../conversation.testkit';
import { PageState } from '../state';
import { _ConversationConnector } from './adapter';

const at = (hhmm: string) => Date.UTC(2026, 0, 5, Number(hhmm.slice(0, 2)), Number(hhmm.slice(3)));

function stateOf(times: string[], playing: string | null = null) {
  const state = new PageState();
  state.messages = times.map((time, i) => messageOf(`m${i}`, { timestamp: at(time) }));
  state.audioPlayingMessageId = playing;
  return state;
}

const rows = (items: readonly AdapterItem[]) => items.map((item) => item.state as IComponentState);
/** The rows oldest first with their header marks, as they stand on screen from the top. */
const headers = (state: PageState) =>
  rows(_ConversationConnector.get(state))
    .reverse()
    .map((row) => row.showTimestamp);

describe('the conversation as rows', () => {
  // Each gap is measured from the last header, not from the previous message: 10:11 is 6 minutes
  // after 10:05 but 11 after the 10:00 header, so it gets its own, and 10:20, 9 minutes after
  // that, gets none. The distance counts both ways, so 10:15 after a 10:30 header is 15 minutes
  // off.
  it.each([
    ['groups by ten minutes from the last header', ['10:00', '10:05', '10:11', '10:20'], [true, false, true, false]],
    ['gives exactly ten minutes no header', ['10:00', '10:10', '10:21'], [true, false, true]],
    [
      'heads an out-of-order message more than ten minutes older',
      ['10:30', '10:31', '10:15', '10:16'],
      [true, false, true, false],
    ],
    ['heads a single message', ['09:00'], [true]],
  ])('%s', (_name, times, expected) => {
    expect(headers(stateOf(times))).toEqual(expected);
  });

  it('hands out the items newest first, each of type "message" keyed by its id, and only the playing note plays', () => {
    const items = _ConversationConnector.get(stateOf(['10:00', '10:01', '10:02'], 'm1'));
    expect(items.map((item) => [item.type, item.key])).toEqual([
      ['message', 'm2'],
      ['message', 'm1'],
      ['message', 'm0'],
    ]);
    expect(rows(items).map((row) => row.isPlaying)).toEqual([false, true, false]);
    expect(rows(items)[0]).toMatchObject({ name: 'Ann Lee', avatar: null, translated: null });
  });

  it('hands out the same items for the same list and playing note, and new ones when either changes', () => {
    const state = stateOf(['10:00', '10:01'], null);
    const items = _ConversationConnector.get(state);
    const elsewhere = state.clone();
    elsewhere.showSendButton = true;
    expect(_ConversationConnector.get(elsewhere)).toBe(items);
    const playing = state.clone();
    playing.audioPlayingMessageId = 'm1';
    expect(rows(_ConversationConnector.get(playing)).map((row) => row.isPlaying)).toEqual([true, false]);
    const longer = state.clone();
    // A copy with the same entries is still a new array, and the built rows are remembered per
    // array.
    longer.messages = [...state.messages!];
    expect(_ConversationConnector.get(longer)).not.toBe(items);
  });

  it.each([null, []])('has no items for %j', (messages) => {
    const state = new PageState();
    state.messages = messages;
    expect(_ConversationConnector.get(state)).toEqual([]);
  });

  it('writes the items back oldest first, keeping the playing id, and an empty list clears both', () => {
    const state = stateOf(['10:00', '10:01', '10:02'], 'm1');
    state.messages![2].translated = 'hola';
    const items = _ConversationConnector.get(state);
    const back = _ConversationConnector.set(new PageState(), items);
    // A missing translation becomes null in the row and undefined again on the way back.
    expect(back.messages!.map((m) => [m.message?.messageId, m.translated])).toEqual([
      ['m0', undefined],
      ['m1', undefined],
      ['m2', 'hola'],
    ]);
    expect(back.messages![0].message).toBe(state.messages![0].message);
    expect(back.audioPlayingMessageId).toBe('m1');

    // These items were built with nothing playing, so no row carries the mark and the id already
    // in the state stays; only an empty list clears it.
    const none = _ConversationConnector.set(stateOf(['10:00'], 'm0'), _ConversationConnector.get(stateOf(['10:00'])));
    expect(none.audioPlayingMessageId).toBe('m0');
    const cleared = _ConversationConnector.set(stateOf(['10:00'], 'm0'), []);
    expect([cleared.messages, cleared.audioPlayingMessageId]).toEqual([[], null]);
  });
});
