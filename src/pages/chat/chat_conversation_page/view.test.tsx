/*
 * Renders the whole conversation page on a test bench and drives it through the DOM, as a user
 * would. The first group covers loading, the message rows, typing, sending, the compose modes and
 * their panels; the second covers the hold-to-talk gesture. The tests go through opened, which
 * starts the bench before rendering and waits for the messages, except the loading test, which
 * holds the load back itself. Results are read from test ids, data attributes and the calls
 * recorded by the bench's repository.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ComposeMode, type Message } from '../../../model';
import { NavReactContext, type NavContext } from '../../../navigation';
import { LocalData } from '../../../utils/local_data';
import { flush } from '../../match/common/match.testkit';
import { CONVERSATION, deferred, ME, messageOf, startBench, stopBench } from './conversation.testkit';
import { ChatConversationPage } from './index';

const nav: NavContext = { route: { key: 1, name: '/chat/conversation' }, stack: null };

afterEach(() => {
  stopBench();
  // The offsetHeight spy sits on HTMLElement.prototype, which the tests in this file share, so it
  // would otherwise give later ones a height as well.
  vi.restoreAllMocks();
});

function show() {
  return render(
    <NavReactContext.Provider value={nav}>
      {ChatConversationPage.buildPage({ conversationId: CONVERSATION, conversationName: 'Ann & Lee' })}
    </NavReactContext.Provider>,
  );
}

/**
 * A message from the signed-in member. Of the two statuses used with it, 4 gives the row a resend
 * button and 2 does not.
 */
const own = (id: string, status: number, payload: string) =>
  messageOf(id, { clientId: ME, ioType: 2, status, payload });

/**
 * Opens the page with its messages already loaded and returns the bench together with helpers.
 * body, mode and field look the element up on each call, because the input is unmounted in Audio
 * mode and a stored element would go stale.
 */
async function opened(messages: Message[] = [messageOf('a', { payload: 'hi there' })]) {
  const bench = startBench({ getMessages: async () => messages });
  show();
  await flush();
  const body = () => screen.getByTestId('conversation-body');
  const mode = () => body().dataset.composeMode;
  const field = () => screen.queryByTestId('compose-field') as HTMLInputElement | null;
  const tap = async (testId: string) => {
    // The async form of act also waits for promise work that the click sets off, so the page has
    // settled further when tap returns.
    await act(async () => fireEvent.click(screen.getByTestId(testId)));
  };
  const type = (text: string) =>
    act(() => {
      // Needs the field to be on the page, so it can't be used in Audio mode. Setting the value
      // through the change event runs the input's own handler, which fills the controller.
      fireEvent.change(field()!, { target: { value: text } });
    });
  return { ...bench, body, mode, field, tap, type };
}

describe('conversation page: view', () => {
  it('shows the title, only a loading mark until the messages, then each message with its send state', async () => {
    // Left unresolved, this keeps messages at null for as long as the test needs to look at the
    // loading mark.
    const load = deferred<Message[]>();
    startBench({ getMessages: () => load.promise });
    show();
    await flush();
    expect(screen.getByTestId('conversation-title').textContent).toBe('Ann & Lee');
    expect(screen.getByTestId('conversation-loading')).toBeTruthy();
    expect(screen.queryByTestId('compose-bar')).toBeNull();

    load.resolve([messageOf('a', { payload: 'hi there' }), own('b', 2, 'sent one'), own('c', 4, 'failed one')]);
    await flush();
    expect(screen.queryByTestId('conversation-loading')).toBeNull();
    const rows = screen.getAllByTestId('message-row');
    // Newest first in the document: the list is laid out from the bottom.
    expect(rows.map((row) => within(row).getByTestId('text-bubble').textContent)).toEqual([
      'failed one',
      'sent one',
      'hi there',
    ]);
    // The rows are in reverse order here too: the failed message was loaded last and so comes
    // first.
    expect(rows.map((row) => within(row).queryByTestId('resend') !== null)).toEqual([true, false, false]);
  });

  it('draws a bounded number of the rows of a long conversation, newest first, and keeps the count of all', async () => {
    // jsdom lays nothing out: every row is given a height, as a browser would measure one.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(50);
    await opened(Array.from({ length: 300 }, (_, i) => messageOf(`m${i}`, { payload: `text ${i}` })));
    const rows = screen.getAllByTestId('message-row');
    // The limits are loose on purpose: they show that far fewer than 300 rows are drawn without
    // fixing the exact number.
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(40);
    // Takes the number out of the bubble's text, so "text 299" gives 299.
    const numbers = rows.map((row) => Number(within(row).getByTestId('text-bubble').textContent!.split(' ')[1]));
    // sort works in place, so it is given a copy; sorting numbers itself would make the comparison
    // pass whatever the order.
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    expect(screen.getByTestId('message-list').dataset.loaded).toBe('300');
  });

  it('shows an empty conversation as an empty list with the compose bar', async () => {
    // An empty list differs from null: it means loaded with nothing in it, so the compose bar must
    // be there and not the loading mark.
    await opened([]);
    expect(screen.queryAllByTestId('message-row')).toEqual([]);
    expect(screen.getByTestId('compose-bar')).toBeTruthy();
  });

  it('types into the field, sends with the button or the send key, and resends a failed message', async () => {
    const failed = own('c', 4, 'failed one');
    const { repository, field, type, tap } = await opened([failed]);
    expect(field()!.getAttribute('enterkeyhint')).toBe('send');
    expect(screen.queryByTestId('send-button')).toBeNull();

    type('hello');
    await tap('send-button');
    // Sending has to empty the field, or the next text would be typed over the old one.
    expect(field()!.value).toBe('');
    type('again');
    await act(async () => fireEvent.keyDown(field()!, { key: 'Enter' }));
    await tap('resend');

    const sent = repository.sendMessage.mock.calls.map(([message, id]) => [message?.payload, id]);
    expect(sent).toEqual([
      ['hello', CONVERSATION],
      ['again', CONVERSATION],
      ['failed one', CONVERSATION],
    ]);
    // Compared by identity: a resend hands over the message object that failed, not a new one with
    // the same payload.
    expect(repository.sendMessage.mock.calls[2][0]).toBe(failed.message);
  });

  it('moves between the modes as the bar’s buttons say, the field’s focus following', async () => {
    const { mode, tap, field } = await opened();
    // Each pair is the button to tap and the mode it must lead to, starting from the mode the
    // previous pair left. A button tapped in its own mode goes back to Text, as with the second
    // emoji-button; tapped in another panel's mode it switches straight over, as from Audio to
    // Media.
    const steps: [string, string][] = [
      ['mode-button', 'Audio'],
      ['mode-button', 'Text'],
      ['emoji-button', 'Emoji'],
      ['emoji-button', 'Text'],
      ['media-button', 'Media'],
      ['media-button', 'Text'],
      ['emoji-button', 'Emoji'],
      ['mode-button', 'Audio'],
      ['media-button', 'Media'],
      ['emoji-button', 'Emoji'],
      ['media-button', 'Media'],
    ];
    const seen: [string, string | undefined, boolean, string[]][] = [];
    for (const [button, expected] of steps) {
      await tap(button);
      const panels = ['emoji-panel', 'media-panel', 'hold-to-talk'].filter((id) => screen.queryByTestId(id));
      // In Audio mode field() is null, so the extra check keeps a missing field from ever counting
      // as focused.
      seen.push([button, mode(), document.activeElement === field() && field() !== null, panels]);
      expect(mode()).toBe(expected);
    }
    expect(seen.map(([, m, focused, panels]) => [m, focused, panels])).toEqual([
      ['Audio', false, ['hold-to-talk']],
      ['Text', true, []],
      ['Emoji', false, ['emoji-panel']],
      ['Text', true, []],
      ['Media', false, ['media-panel']],
      ['Text', true, []],
      ['Emoji', false, ['emoji-panel']],
      ['Audio', false, ['hold-to-talk']],
      ['Media', false, ['media-panel']],
      ['Emoji', false, ['emoji-panel']],
      ['Media', false, ['media-panel']],
    ]);
  });

  it('a focus on the field gives Text, and a tap on empty space gives None', async () => {
    const { mode, field, body } = await opened();
    // The input's focus handler only reports to the focus node, so this covers the way from there
    // to the compose mode.
    act(() => field()!.focus());
    expect(mode()).toBe(ComposeMode.Text);
    await act(async () => fireEvent.click(screen.getByTestId('emoji-button')));
    await act(async () => fireEvent.click(body()));
    expect(mode()).toBe(ComposeMode.None);
    expect(document.activeElement).not.toBe(field());
  });

  it('sends instead of opening the media grid while text is present, also with the emoji panel open', async () => {
    const { repository, tap, type, mode } = await opened();
    await tap('emoji-button');
    type('hi');
    await tap('send-button');
    // Sending leaves the mode alone, so the emoji panel stays open for the next message.
    expect(mode()).toBe('Emoji');
    expect(screen.queryByTestId('media-panel')).toBeNull();
    expect(repository.sendMessage.mock.calls.map(([m]) => m?.payload)).toEqual(['hi']);
  });

  it('appends three emoji in tap order at the end of the text, with the send button', async () => {
    const { tap, type, field } = await opened();
    type('ab');
    await tap('emoji-button');
    const tiles = screen.getAllByTestId('emoji');
    expect(tiles.map((t) => t.textContent)).toEqual([...LocalData.emoji]);
    // The tiles are tapped out of their grid order, so text put together in grid order would fail,
    // and there is no flush between taps, so no emoji may depend on one.
    for (const index of [5, 0, 9]) fireEvent.click(tiles[index]);
    await flush();
    expect(field()!.value).toBe(`ab${LocalData.emoji[5]}${LocalData.emoji[0]}${LocalData.emoji[9]}`);
    expect(screen.getByTestId('send-button')).toBeTruthy();
    expect(screen.getByTestId('emoji-panel')).toBeTruthy();
  });

  it('offers the five media entries in order, and the translate button only outside Audio', async () => {
    const { tap } = await opened();
    expect(screen.getByTestId('translate-button')).toBeTruthy();
    await tap('media-button');
    expect(screen.getAllByTestId('media-entry').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Picture',
      'Camera',
      'Video Call',
      'Voice call',
      'Graffiti',
    ]);
    // Goes from Media straight to Audio, where the hold-to-talk button takes the place of the
    // field and of the translate button inside it.
    await tap('mode-button');
    expect(screen.queryByTestId('translate-button')).toBeNull();
  });
});

describe('hold to talk', () => {
  // Opens the page in Audio mode and adds what the gesture tests need: notes picks out the sent
  // messages with mediaType -3, and hold plays one whole press.
  async function talk() {
    const bench = await opened();
    await bench.tap('mode-button');
    const button = screen.getByTestId('hold-to-talk');
    const notes = () => bench.repository.sendMessage.mock.calls.filter(([m]) => m?.mediaType === -3);
    // Each move is an offset from the touch-down at 500, not from the move before: hold(-60, -20)
    // goes to 440 and then to 480. Returned are the status and text the overlay showed just before
    // the lift.
    const hold = async (...moves: number[]) => {
      await act(async () => fireEvent.pointerDown(button, { pointerId: 1, button: 0, clientY: 500 }));
      // Lets the start of the recording finish, since the overlay looked up below exists only
      // while isRecording is true.
      await flush();
      for (const dy of moves) act(() => fireEvent.pointerMove(button, { pointerId: 1, clientY: 500 + dy }));
      const overlay = screen.getByTestId('recording-overlay');
      const shown = [overlay.dataset.status, overlay.textContent];
      await act(async () => fireEvent.pointerUp(button, { pointerId: 1 }));
      // A browser reports the lost capture after the lift, so it is sent by hand here; the hold
      // has already ended by then and must not end a second time.
      await act(async () => fireEvent(button, new Event('lostpointercapture', { bubbles: true })));
      await flush();
      return shown;
    };
    return { ...bench, button, notes, hold };
  }

  it('shows "Slide up to cancel" at once, and the lift sends one note', async () => {
    const { hold, notes } = await talk();
    expect(await hold()).toEqual(['releaseToSend', 'Slide up to cancel']);
    expect(screen.queryByTestId('recording-overlay')).toBeNull();
    expect(notes().map(([m]) => m?.payload)).toEqual(['tmp/1700000000000.m4a']);
  });

  // The limit is 50 in either direction and counts as reached at exactly 50, so 49 still sends.
  // The third row shows that the last position decides: 60 away cancels, but coming back to 20
  // before the lift sends the note again.
  it.each([
    ['50 up', [-50], 'releaseToCancel', 0],
    ['50 down', [50], 'releaseToCancel', 0],
    ['60 up, back to 20', [-60, -20], 'releaseToSend', 1],
    ['49 down', [49], 'releaseToSend', 1],
  ])('%s', async (_name, moves, status, sent) => {
    const { hold, notes } = await talk();
    const [shown, text] = await hold(...moves);
    expect(shown).toBe(status);
    expect(text).toBe(status === 'releaseToCancel' ? 'Release to cancel' : 'Slide up to cancel');
    expect(notes()).toHaveLength(sent);
  });

  it('a cancelled pointer ends the hold once', async () => {
    const { button, notes, recorders } = await talk();
    await act(async () => fireEvent.pointerDown(button, { pointerId: 1, button: 0, clientY: 500 }));
    await flush();
    await act(async () => fireEvent.pointerCancel(button, { pointerId: 1 }));
    await act(async () => fireEvent(button, new Event('lostpointercapture', { bubbles: true })));
    await flush();
    // The pointer never moved, so the status is still releaseToSend, and a hold ended by the
    // system sends its note just as a lift does.
    expect(notes()).toHaveLength(1);
    // Two events reported the end, yet the recorder may be stopped just once.
    expect(recorders.at(-1)!.calls.filter((c) => c === 'stop')).toHaveLength(1);
  });
});
