/*
 * Maps the page's conversations to list rows and writes rows back into a cloned state. Row order
 * follows the conversations in both directions, and the adapter renders every row with one
 * component.
 */
import { ConversationComponent, ConversationItemState } from '../../../components/conversation_component';
import { listAdapter, type AdapterItem, type ListConnector } from '../../../framework';
import { AVIMConversation, Conversation } from '../../../model';
import type { PageState } from './state';

/** The item type of a conversation row, spelt as the list has always spelt it. */
export const CONVERSATION_ITEM = 'converstaion';

/** One row per conversation, in list order. */
export const _ConversationConnector: ListConnector<PageState> = {
  get(state) {
    if (!state.conversations?.length) return [];
    // The third entry without a conversation id gets the key `#2`, so that key depends on
    // position.
    return state.conversations.map((entry, index) => ({
      type: CONVERSATION_ITEM,
      key: entry.conversation?.conversationId ?? `#${index}`,
      state: new ConversationItemState({
        conversation: entry.conversation ?? new AVIMConversation(),
        avatar: entry.avatar ?? null,
        memberType: entry.memberType ?? null,
      }),
    }));
  },
  // Undoes the null defaults of `get`, but an entry that lacked a conversation comes back holding
  // the empty `AVIMConversation` made there.
  set(state, items: readonly AdapterItem[]) {
    const next = state.clone();
    next.conversations = items.map((item) => {
      const row = item.state as ConversationItemState;
      return new Conversation({
        conversation: row.conversation,
        avatar: row.avatar ?? undefined,
        memberType: row.memberType ?? undefined,
      });
    });
    return next;
  },
};

export const PageListAdapter = listAdapter<PageState>(
  { [CONVERSATION_ITEM]: ConversationComponent },
  _ConversationConnector,
);
