import { TextEditingController } from '../../../components/text_editing_controller';
import type { Cloneable, StartMap } from '../../../framework';
import { ComposeMode, type RecordGestureStatus } from '../../../model/common_types';
import type { Message } from '../../../model/message';
import { ConversationSession, FieldKey, FocusNode, ScrollController } from './controllers';

/** The state of loading older messages. */
export enum Refresh {
  idle = 'idle',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
  noMore = 'noMore',
}

export class PageState implements Cloneable<PageState> {
  /** Oldest first, exactly as the messaging store hands them out; null until the first load has finished. */
  messages: Message[] | null = null;
  /** The voice note playing now. */
  audioPlayingMessageId: string | null = null;
  conversationId: string | null = null;
  /** The page's title. */
  conversationName: string | null = null;
  focusNode = new FocusNode();
  composeMode: ComposeMode = ComposeMode.None;
  textEditingController = new TextEditingController();
  /** The hold-to-talk gesture is under way. */
  isRecording = false;
  /** The signed-in member, set with the messages. */
  selfId: string | null = null;
  scrollController = new ScrollController();
  refreshStatus: Refresh = Refresh.idle;
  /** The bar's right-hand button sends (else it opens the media panel). */
  showSendButton = false;
  /** What releasing the hold-to-talk button will do. */
  gestureStatus: RecordGestureStatus | null = null;
  inputTextKey = new FieldKey('inputText');
  /** The values this page's effects and view share. */
  session = new ConversationSession();

  /** Every field copied by reference: the same list, controllers, focus handle, key and session. */
  clone(): PageState {
    return Object.assign(Object.create(PageState.prototype) as PageState, this);
  }
}

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function initState(startMap: StartMap): PageState {
  const state = new PageState();
  state.conversationId = textOf(startMap.conversationId);
  state.conversationName = textOf(startMap.conversationName);
  return state;
}
