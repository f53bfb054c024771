import { MessageComponent } from '../../../../components/message_component';
import { IComponentState } from '../../../../components/message_component/state';
import { listAdapter, type AdapterItem, type ListConnector } from '../../../../framework';
import { AVIMMessage, Message } from '../../../../model';
import type { PageState } from '../state';

export const MESSAGE_ITEM = 'message';

/** A time header starts a new group once a message is more than this far from the group's header. */
export const HEADER_GAP_MS = 10 * 60 * 1000;

/**
 * The messages as rows, newest first (the list is laid out from the bottom). A message gets a time
 * header when it is the first, or more than ten minutes, either way, from the last header; only
 * the row of the playing note plays.
 */
// The rows of a list, built once per list and playing note: a page state that changes elsewhere
// (the bar, the loading mark) hands out the same items, so a long conversation is not walked again.
const built = new WeakMap<Message[], { playing: string | null; items: readonly AdapterItem[] }>();

export const _ConversationConnector: ListConnector<PageState> = {
  get(state) {
    const messages = state.messages;
    if (!messages || messages.length === 0) return [];
    const done = built.get(messages);
    if (done && done.playing === state.audioPlayingMessageId) return done.items;
    let headerTime: number | null = null;
    const items = messages.map((entry, index): AdapterItem<IComponentState> => {
      const message = entry.message ?? AVIMMessage.initial();
      const time = message.timestamp ?? 0;
      const showTimestamp = headerTime === null || Math.abs(time - headerTime) > HEADER_GAP_MS;
      if (showTimestamp) headerTime = time;
      const playing = message.messageId != null && message.messageId === state.audioPlayingMessageId;
      return {
        type: MESSAGE_ITEM,
        key: message.messageId ?? `#${index}`,
        state: new IComponentState(
          message,
          entry.avatar ?? null,
          entry.name ?? '',
          playing,
          showTimestamp,
          entry.translated ?? null,
        ),
      };
    });
    items.reverse();
    built.set(messages, { playing: state.audioPlayingMessageId, items });
    return items;
  },
  set(state, items) {
    const next = state.clone();
    if (items.length === 0) {
      next.messages = [];
      next.audioPlayingMessageId = null;
      return next;
    }
    const rows = items.map((item) => item.state as IComponentState);
    next.messages = rows
      .map(
        (row) =>
          new Message({
            message: row.message,
            avatar: row.avatar ?? undefined,
            name: row.name,
            translated: row.translated ?? undefined,
          }),
      )
      .reverse();
    const playing = rows.find((row) => row.isPlaying);
    if (playing) next.audioPlayingMessageId = playing.message.messageId ?? null;
    return next;
  },
};

export const PageListAdapter = listAdapter<PageState>({ [MESSAGE_ITEM]: MessageComponent }, _ConversationConnector);
