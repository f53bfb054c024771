import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { Message } from '../../../model';
import { NavReactContext, type NavContext } from '../../../navigation';
import { flush } from '../../match/common/testing';
import { CONVERSATION, deferred, ME, messageOf, startBench, stopBench } from './conversation_test_kit';
import { ChatConversationPage } from './index';

const nav: NavContext = { route: { key: 1, name: '/chat/conversation' }, stack: null };

afterEach(() => {
  stopBench();
  vi.restoreAllMocks();
});

function show() {
  return render(
    <NavReactContext.Provider value={nav}>
      {ChatConversationPage.buildPage({ conversationId: CONVERSATION, conversationName: 'Ann & Lee' })}
    </NavReactContext.Provider>,
  );
}

const own = (id: string, status: number, payload: string) =>
  messageOf(id, { clientId: ME, ioType: 2, status, payload });

describe('conversation page: view', () => {
  it('shows the title, a loading mark until the messages, then each message with its send state', async () => {
    const load = deferred<Message[]>();
    startBench({ getMessages: () => load.promise });
    show();
    await flush();
    expect(screen.getByTestId('conversation-title').textContent).toBe('Ann & Lee');
    expect(screen.getByTestId('conversation-loading')).toBeTruthy();

    load.resolve([messageOf('a', { payload: 'hi there' }), own('b', 2, 'sent one'), own('c', 4, 'failed one')]);
    await flush();
    expect(screen.queryByTestId('conversation-loading')).toBeNull();
    const rows = screen.getAllByTestId('message-row');
    // Newest first in the document: the list is laid out from the bottom.
    expect(rows.map((row) => row.textContent)).toEqual(['failed one', 'sent one', 'Ann Leehi there']);
    expect(rows.map((row) => within(row).queryByTestId('resend') !== null)).toEqual([true, false, false]);
  });

  it('types into the field, sends with the button or the send key, and resends a failed message', async () => {
    const failed = own('c', 4, 'failed one');
    const { repository } = startBench({ getMessages: async () => [failed] });
    show();
    await flush();
    const field = screen.getByTestId('compose-field') as HTMLInputElement;
    const button = screen.getByTestId('send-button') as HTMLIonButtonElement;
    expect(field.getAttribute('enterkeyhint')).toBe('send');
    expect(button.disabled).toBe(true);

    act(() => {
      fireEvent.change(field, { target: { value: 'hello' } });
    });
    expect(button.disabled).toBe(false);
    await act(async () => fireEvent.click(button));
    expect(field.value).toBe('');
    act(() => {
      fireEvent.change(field, { target: { value: 'again' } });
    });
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    await act(async () => fireEvent.click(screen.getByTestId('resend')));

    const sent = repository.sendMessage.mock.calls.map(([message, id]) => [message?.payload, id]);
    expect(sent).toEqual([
      ['hello', CONVERSATION],
      ['again', CONVERSATION],
      ['failed one', CONVERSATION],
    ]);
    expect(repository.sendMessage.mock.calls[2][0]).toBe(failed.message);
  });
});
