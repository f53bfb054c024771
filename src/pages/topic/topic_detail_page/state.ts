import { ListScrollController, RefreshController } from '../../../components/refresh_list';
import { TextEditingController } from '../../../components/text_editing_controller';
import type { Cloneable, StartMap } from '../../../framework';
import type { Topic, TopicComment } from '../../../model';
import { FocusHandle } from './focus_handle';

/**
 * The comment fetches of one open page. Every fetch takes the next number, and so does every
 * comment sent: a fetch's answer is shown only while its number is still the latest, so neither an
 * older fetch nor one started before a sent comment can drop comments already shown.
 */
export class CommentFetches {
  private latest = 0;

  /** The number of a fetch starting now. */
  start(): number {
    return ++this.latest;
  }

  /** A comment was sent and shown: fetches under way are outdated. */
  commentSent(): void {
    this.latest++;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }
}

export class PageState implements Cloneable<PageState> {
  /** The comments as last fetched, with those sent from here; null until the first fetch answers. */
  comments: TopicComment[] | null = null;
  /** The topic the card shows; null until read, and for good when the store does not hold it. */
  topic: Topic | null = null;
  /** Whether the store has been asked for the topic, so a topic it lacks is told apart from loading. */
  topicRead = false;
  topicId: string | undefined;
  /** The signed-in member's id, for the card; null for a guest. */
  selfId: string | null = null;
  textFocus = new FocusHandle();
  /** Open the keyboard once the page has loaded. */
  focus = false;
  textEditingController = new TextEditingController();
  refreshcontroller = new RefreshController();
  scrollController = new ListScrollController();
  /** The member the next comment answers; null for a comment on the topic itself. */
  atUserId: string | null = null;
  /** A comment is on its way: the send button shows it, and further sends wait for its answer. */
  sending = false;
  fetches = new CommentFetches();

  /** Clones share the controllers and handles. */
  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(startMap: StartMap): PageState {
  const state = new PageState();
  state.topicId = typeof startMap.topicId === 'string' ? startMap.topicId : undefined;
  state.focus = startMap.focus === true;
  return state;
}
