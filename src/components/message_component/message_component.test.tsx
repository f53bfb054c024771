import { act, fireEvent, render, within } from '@testing-library/react';
import type { ActionSheetButton } from '@ionic/react';
import { AVIMMessage, encodeJson, VideoCallAction, VideoCallMessage, type RecordFields } from '../../model';
import { setShareSheetForTests } from '../../platform/share';
import { TempFileStore } from '../../platform/temp_files/temp_files';
import { fakeRepository, flush, member, recordingRouter } from '../../pages/match/common/match.testkit';
import { resetApplicationForTests } from '../../utils/application';
import { showActionSheet, showSnackBar } from '../overlay_host';
import { openPhotoPage } from '../photo_page';
import { MessageAction, MessageActionCreator } from './action';
import { buildEffect, sharedText } from './effect';
import { IComponentState } from './state';
import { buildView } from './view';

vi.mock('../overlay_host', async (original) => ({
  ...(await original<typeof import('../overlay_host')>()),
  showActionSheet: vi.fn(async () => undefined),
  showSnackBar: vi.fn(),
}));
vi.mock('../photo_page', async (original) => ({
  ...(await original<typeof import('../photo_page')>()),
  openPhotoPage: vi.fn(async () => undefined),
}));

afterEach(() => {
  vi.mocked(showActionSheet).mockClear();
  vi.mocked(showSnackBar).mockClear();
  vi.mocked(openPhotoPage).mockClear();
  setShareSheetForTests(null);
  TempFileStore.resetForTests();
  resetApplicationForTests();
});

const received = (fields: RecordFields<AVIMMessage> = {}) =>
  new AVIMMessage({ messageId: 'r1', clientId: 'p1', ioType: 1, status: 2, mediaType: -1, payload: 'hi', ...fields });
const own = (fields: RecordFields<AVIMMessage> = {}) =>
  new AVIMMessage({ messageId: 'o1', clientId: 'me', ioType: 2, status: 2, mediaType: -1, payload: 'yo', ...fields });

function row(message: AVIMMessage, fields: Partial<IComponentState> = {}) {
  const state = Object.assign(new IComponentState(message, 'https://img.test/p.png', 'Ann'), fields);
  const dispatch = vi.fn();
  const rendered = render(<>{buildView(state, dispatch)}</>);
  const view = Object.assign(within(rendered.container), { unmount: rendered.unmount, container: rendered.container });
  return { dispatch, view, types: () => dispatch.mock.calls.map(([action]) => action.type) };
}

const call = (action: VideoCallAction, nickname?: string) =>
  encodeJson(new VideoCallMessage({ action, nickname, channel: 'c1', timestamp: 1 }).toJson());

describe('a message row', () => {
  it.each([
    [
      'received text: portrait on the left, no status',
      received(),
      { portrait: 1, spinner: 0, resend: 0, own: 'false' },
    ],
    ['received text without portrait', received(), { portrait: 0, spinner: 0, resend: 0, own: 'false' }, null],
    ['own text sending: spinner, no portrait', own({ status: 1 }), { portrait: 0, spinner: 1, resend: 0, own: 'true' }],
    ['own text failed: resend button', own({ status: 4 }), { portrait: 0, spinner: 0, resend: 1, own: 'true' }],
    [
      'own "vip" text: portrait on the right',
      own({ clientId: 'vip1' }),
      { portrait: 1, spinner: 0, resend: 0, own: 'true' },
    ],
    [
      'own image sending: image spinner, no status spinner',
      own({ status: 1, mediaType: -2, payload: 'tmp/1.png' }),
      { portrait: 0, spinner: 0, resend: 0, own: 'true', imageSpinner: 1 },
    ],
    [
      'own image failed: resend, no spinners',
      own({ status: 4, mediaType: -2, payload: 'tmp/1.png' }),
      { portrait: 0, spinner: 0, resend: 1, own: 'true', imageSpinner: 0 },
    ],
  ] as const)('%s', (_name, message, expected, avatar: string | null = 'https://img.test/p.png') => {
    const { view } = row(message, { avatar });
    const count = (id: string) => view.queryAllByTestId(id).length;
    expect(count('message-portrait')).toBe(expected.portrait);
    expect(count('status-spinner')).toBe(expected.spinner);
    expect(count('resend')).toBe(expected.resend);
    expect(count('image-spinner')).toBe('imageSpinner' in expected ? expected.imageSpinner : 0);
    expect(view.getByTestId('message-row').dataset.own).toBe(expected.own);
  });

  it.each([
    ['a start with nickname', call(VideoCallAction.start, 'Ann'), 'Ann Start a Video Call'],
    ['a hang-up', call(VideoCallAction.hanged, 'Ann'), 'Video Call is End'],
    ['a start without nickname', call(VideoCallAction.start), ''],
    ['an unreadable payload', '{oops', ''],
  ])('shows as the call notice for %s, with no portrait or status', (_name, payload, text) => {
    const { view } = row(own({ mediaType: 2, payload, status: 4 }));
    expect(view.getByTestId('call-notice').textContent).toBe(text);
    expect(view.queryByTestId('resend')).toBeNull();
    expect(view.queryByTestId('message-portrait')).toBeNull();
  });

  it.each([
    [null, 0],
    ['', 0],
    ['a', 1],
  ])('shows a translation line for %j: %i', (translated, lines) => {
    const { view } = row(received(), { translated });
    expect(view.queryAllByTestId('translation')).toHaveLength(lines);
  });

  it('shows the time header only where marked', () => {
    expect(row(received({ timestamp: 0 }), { showTimestamp: true }).view.queryAllByTestId('message-time')).toHaveLength(
      1,
    );
    expect(row(received(), { showTimestamp: false }).view.queryAllByTestId('message-time')).toHaveLength(0);
  });

  it.each([
    ['picture', -2, 'tmp/1.png'],
    ['voice note', -3, 'tmp/1.m4a'],
    ['voice note', -3, '/etc/passwd'],
    ['picture', -2, 'blob:http://x/1'],
  ])('shows a received %s of %s as an empty bubble that does nothing', (_kind, mediaType, payload) => {
    TempFileStore.instance.write('tmp/1.png', new Blob(['x']));
    const { view, dispatch } = row(received({ mediaType, payload }));
    expect(view.getByTestId('empty-media')).toBeTruthy();
    expect(view.container.querySelector('img:not([src^="https://img.test"])')).toBeNull();
    fireEvent.click(view.getByTestId('empty-media'));
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('shows an own picture from its temporary file and a received one from the web', () => {
    TempFileStore.instance.write('tmp/1.png', new Blob(['x']));
    const local = row(own({ mediaType: -2, payload: 'tmp/1.png' })).view;
    expect(local.getByTestId('image-message').querySelector('img')!.getAttribute('src')).toMatch(/^blob:/);
    local.unmount();
    const web = row(received({ mediaType: -2, payload: 'https://media.test/a.png' })).view;
    expect(web.getByTestId('image-message').querySelector('img')!.getAttribute('src')).toContain('media.test/a.png');
  });
});

describe('what a row dispatches', () => {
  it('a tap on a note plays it with its id and payload, a tap on a playing note only stops it', () => {
    const note = received({ mediaType: -3, payload: 'https://media.test/a.m4a' });
    const idle = row(note);
    fireEvent.click(idle.view.getByTestId('voice-bubble'));
    expect(idle.dispatch.mock.calls.map(([a]) => a)).toEqual([
      MessageActionCreator.onPlayAudio('r1', 'https://media.test/a.m4a'),
    ]);
    idle.view.unmount();
    const playing = row(note, { isPlaying: true });
    fireEvent.click(playing.view.getByTestId('voice-bubble'));
    expect(playing.types()).toEqual([MessageAction.onStopAudio]);
  });

  it('the context-menu key or Shift+F10 on the focused text opens the sheet once, with the menu that may follow', () => {
    vi.useFakeTimers();
    try {
      const text = row(received());
      const bubble = text.view.getByTestId('text-bubble');
      expect(bubble.tabIndex).toBe(0);
      fireEvent.keyDown(bubble, { key: 'ContextMenu' });
      fireEvent.contextMenu(bubble);
      act(() => vi.advanceTimersByTime(2000));
      fireEvent.keyDown(bubble, { key: 'F10', shiftKey: true });
      fireEvent.keyDown(bubble, { key: 'F10' });
      fireEvent.keyDown(bubble, { key: 'Enter' });
      expect(text.types()).toEqual([MessageAction.onShowActionSheet, MessageAction.onShowActionSheet]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the portrait opens the sender, a picture enlarges, the resend button resends, a long press opens the sheet', () => {
    vi.useFakeTimers();
    try {
      const text = row(received());
      fireEvent.click(text.view.getByTestId('message-portrait'));
      fireEvent.pointerDown(text.view.getByTestId('text-bubble'));
      act(() => vi.advanceTimersByTime(500));
      fireEvent.contextMenu(text.view.getByTestId('text-bubble'));
      fireEvent.pointerUp(text.view.getByTestId('text-bubble'));
      // A short tap opens nothing; a later context menu alone opens the sheet.
      fireEvent.pointerDown(text.view.getByTestId('text-bubble'));
      act(() => vi.advanceTimersByTime(300));
      fireEvent.pointerUp(text.view.getByTestId('text-bubble'));
      act(() => vi.advanceTimersByTime(2000));
      fireEvent.contextMenu(text.view.getByTestId('text-bubble'));
      expect(text.dispatch.mock.calls.map(([a]) => a)).toEqual([
        MessageActionCreator.onShowUserDetail('p1'),
        MessageActionCreator.onShowActionSheet(),
        MessageActionCreator.onShowActionSheet(),
      ]);
      const picture = row(received({ mediaType: -2, payload: 'https://media.test/a.png' }));
      fireEvent.click(picture.view.getByTestId('image-message'));
      const failed = own({ status: 4 });
      const resend = row(failed);
      fireEvent.click(resend.view.getByTestId('resend'));
      expect(picture.types()).toEqual([MessageAction.onShowPhoto]);
      expect(resend.dispatch.mock.calls[0][0]).toEqual(MessageActionCreator.onResendMessage(failed));
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the row effects', () => {
  const effect = buildEffect();
  function ctxOf(message: AVIMMessage) {
    return {
      state: new IComponentState(message),
      context: null,
      dispatch: vi.fn(),
    } as never;
  }

  it('leaves play and stop to the page', () => {
    expect(effect[MessageAction.onPlayAudio]!(MessageActionCreator.onPlayAudio('a', 'u'), ctxOf(own()))).toBe(false);
    expect(effect[MessageAction.onStopAudio]!(MessageActionCreator.onStopAudio(), ctxOf(own()))).toBe(false);
    expect(effect[MessageAction.onResendMessage]).toBeUndefined();
  });

  it('opens the tutor page of a tutor, the partner page of anyone else, and nothing for an unknown sender', async () => {
    const users = { t1: member('t1', { isTutor: true }), p1: member('p1') };
    fakeRepository({ getUser: async (id) => users[id as keyof typeof users] ?? null });
    const navigations = recordingRouter();
    for (const id of ['t1', 'p1', 'nobody'])
      void effect[MessageAction.onShowUserDetail]!(MessageActionCreator.onShowUserDetail(id), ctxOf(received()));
    await flush();
    expect(navigations.map((n) => [n.route, n.options?.transition])).toEqual([
      ['/tutor/t1', 'slideRight'],
      ['/match/p1', 'slideRight'],
    ]);
  });

  it('enlarges an own local picture and a received web one, never a received local one', async () => {
    for (const message of [
      own({ mediaType: -2, payload: 'tmp/1.png' }),
      received({ mediaType: -2, payload: 'https://media.test/a.png' }),
      received({ mediaType: -2, payload: 'tmp/1.png' }),
    ])
      await effect[MessageAction.onShowPhoto]!(MessageActionCreator.onShowPhoto(), ctxOf(message));
    expect(vi.mocked(openPhotoPage).mock.calls.map(([, url]) => url)).toEqual([
      'tmp/1.png',
      'https://media.test/a.png',
    ]);
  });

  async function sheetOf(message: AVIMMessage) {
    const repository = fakeRepository({ translateMessage: () => new Promise<boolean>(() => {}) });
    await effect[MessageAction.onShowActionSheet]!(MessageActionCreator.onShowActionSheet(), ctxOf(message));
    const buttons = vi.mocked(showActionSheet).mock.calls.at(-1)![0] as ActionSheetButton[];
    const tap = (text: string) => buttons.find((b) => b.text === text)!.handler!();
    return { repository, buttons, tap };
  }

  it('offers Copy, Share and Translate; Copy puts exactly the payload on the clipboard, and only of a text', async () => {
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { buttons, tap } = await sheetOf(received({ payload: 'hello there' }));
    expect(buttons.map((b) => b.text)).toEqual(['Copy', 'Share', 'Translate']);
    await tap('Copy');
    expect(writeText.mock.calls).toEqual([['hello there']]);
    await (await sheetOf(received({ mediaType: -2, payload: 'https://media.test/a.png' }))).tap('Copy');
    expect(writeText).toHaveBeenCalledTimes(1);
  });

  it('shares the text with "From" and the web address, telling of a copy to the clipboard', async () => {
    const shareText = vi.fn(async () => 'copied' as const);
    setShareSheetForTests({ shareText });
    const { tap } = await sheetOf(received({ payload: 'hello' }));
    await tap('Share');
    expect(shareText.mock.calls).toEqual([['hello\nFrom https://www.zovevu.com']]);
    expect(sharedText(undefined)).toBe('\nFrom https://www.zovevu.com');
    expect(showSnackBar).toHaveBeenCalledWith('Copied to the clipboard');
  });

  it('translates without waiting for the translation', async () => {
    const message = received();
    const { tap, repository } = await sheetOf(message);
    expect(tap('Translate')).toBeUndefined();
    expect(repository.translateMessage.mock.calls).toEqual([[message]]);
  });
});

it('draws a row again when the store changed its message’s status in place', () => {
  const message = own({ status: 1 });
  const state = new IComponentState(message);
  const dispatch = vi.fn();
  const { container, rerender } = render(<>{buildView(state, dispatch)}</>);
  expect(within(container).getByTestId('message-row').dataset.status).toBe('1');
  message.status = 4;
  rerender(<>{buildView(state.clone(), dispatch)}</>);
  expect(within(container).getByTestId('message-row').dataset.status).toBe('4');
  expect(within(container).getByTestId('resend')).toBeTruthy();
});
