import { TopicCategory, type AuthUser, type Topic, type TopicComment, type Topics, type User } from '../model';
import { FileStorage, PrefKey } from './file_storage';
import { isLocalMedia } from '../utils/local_media';
import { uploadLocalFile, type LocalUploadCollaborators } from './local_upload';
import type { RequestData } from './remote';
import { SyncMiddleware, type TopicFileStore } from './sync_middleware';

/** What the topic operations need of the facade, and the stores and uploads they may be given. */
export interface TopicOperationsCollaborators extends LocalUploadCollaborators {
  /** The signed-in member's own record. */
  getSelf: () => Promise<User | null>;
  /** The stored auth user, without a new sign-in. */
  getAuthUser: () => Promise<AuthUser | null>;
  getPrefStringValue: (key: string) => Promise<string | null>;
  /** Not waited for. */
  setPrefStringValue: (key: string, value: string) => Promise<void> | void;
  /** The local stores; `FileStorage.instance` unless a test gives another. */
  files?: () => Promise<TopicFileStore>;
}

type TopicEntry = Topic | undefined;

/** Creation times compare as texts; a topic whose time is not a text goes after all that have one. */
function newestFirst(a: TopicEntry, b: TopicEntry): number {
  const ka = typeof a?.createdAt === 'string' ? a.createdAt : null;
  const kb = typeof b?.createdAt === 'string' ? b.createdAt : null;
  if (ka === kb) return 0;
  if (ka === null) return 1;
  if (kb === null) return -1;
  return kb < ka ? -1 : 1;
}

function mostLikedFirst(a: TopicEntry, b: TopicEntry): number {
  return (b?.votes?.length ?? 0) - (a?.votes?.length ?? 0);
}

/**
 * The topic board's operations behind the facade: the local topic file answers at once and the
 * server's pages arrive in the background through `SyncMiddleware`; likes are toggled locally and
 * sent; new topics upload a local image first; comments live on the server only.
 */
export class TopicOperations {
  constructor(private readonly c: TopicOperationsCollaborators) {}

  private files(): Promise<TopicFileStore> {
    return (this.c.files ?? (() => FileStorage.instance))();
  }

  /**
   * The stored topics ordered for the tab, or null when nothing is stored. With `syncWithServer`
   * the server's page is requested too: in the background, or, with `loadmore`, awaited and
   * answered as it came (neither merged nor sorted; null when the request failed).
   */
  async getTopics(
    category: TopicCategory,
    lastDayFromEpoch: number | null | undefined,
    { loadmore = false, syncWithServer = true }: { loadmore?: boolean; syncWithServer?: boolean } = {},
  ): Promise<Topics | null> {
    const stored = await (await this.files()).getTopics();
    if (stored?.topics) stored.topics = await this.sortTopicAccordingCategory(stored.topics, category);
    if (syncWithServer) {
      if (loadmore) return SyncMiddleware.getTopics(category, lastDayFromEpoch);
      void SyncMiddleware.getTopics(category, lastDayFromEpoch);
    }
    return stored;
  }

  /**
   * "New" and "Hot" sort the given list in place and answer it; "Viewed" answers a new list of the
   * viewed topics, most recently viewed first; no category answers an empty list.
   */
  async sortTopicAccordingCategory<T extends TopicEntry>(
    topics: T[],
    category: TopicCategory | null | undefined,
  ): Promise<T[]> {
    switch (category) {
      case TopicCategory.newTopic:
        return topics.sort(newestFirst);
      case TopicCategory.hot:
        return topics.sort(mostLikedFirst);
      case TopicCategory.viewed: {
        const viewed = await this.c.getPrefStringValue(await this.getViewedTopicKey());
        if (viewed === null) return [];
        return viewed.split(' ').flatMap((id) => topics.filter((topic) => topic?.id === id));
      }
      default:
        return [];
    }
  }

  /** The stored topic with that id; the server is never asked. */
  async getTopic(topicId: string | null | undefined): Promise<Topic | null> {
    return (await this.files()).getTopic(topicId);
  }

  async getViewedTopicKey(): Promise<string> {
    const auth = await this.c.getAuthUser();
    return `${PrefKey.viewedTopic}${auth?.userId ?? ''}`;
  }

  /** Puts the id at the front of the viewed list, where it then stands once. */
  async saveViewedTopicId(topicId: string): Promise<void> {
    const key = await this.getViewedTopicKey();
    const value = await this.c.getPrefStringValue(key);
    let ids = [topicId];
    if (value !== null) {
      const rest = value.split(' ');
      const at = rest.indexOf(topicId);
      if (at >= 0) rest.splice(at, 1);
      ids = [topicId, ...rest];
    }
    void this.c.setPrefStringValue(key, ids.join(' '));
  }

  /** Toggles the own like in the local copy at once and sends the like; null without an own user. */
  voteTopic(topicId: string): Promise<Topic | null> {
    return this.toggle(topicId, 'vote');
  }

  /** The same with the unlike. */
  unvoteTopic(topicId: string): Promise<Topic | null> {
    return this.toggle(topicId, 'unvote');
  }

  private async toggle(topicId: string, kind: 'vote' | 'unvote'): Promise<Topic | null> {
    const self = await this.c.getSelf();
    const files = await this.files();
    const userId = self?.id;
    if (userId === undefined) return null;
    // The same request goes out whether the local toggle adds or removes the id: the server's
    // answer decides, and replaces the local topic when it arrives.
    // The local copy changes first, so that the server's answer, whenever it comes, lands on it.
    if (kind === 'vote') {
      const topic = await files.voteTopic(topicId, userId);
      void SyncMiddleware.voteTopic(topicId, userId);
      return topic;
    }
    const topic = await files.unvoteTopic(topicId, userId);
    void SyncMiddleware.unvoteTopic(topicId, userId);
    return topic;
  }

  /**
   * A new topic of the own user. A local image is uploaded first and its address sent; when that
   * upload fails, no topic is created and the answer is null.
   */
  async createTopic(
    title: string,
    { content, image, video }: { content?: string | null; image?: string | null; video?: string | null } = {},
  ): Promise<Topic | null> {
    const self = await this.c.getSelf();
    if (self?.id === undefined) return null;
    const body: RequestData = { userId: self.id, title };
    if (image !== null && image !== undefined) {
      const address = isLocalMedia(image) ? await uploadLocalFile(image, image, this.c) : image;
      if (address === null) return null;
      body.image = address;
    }
    if (video !== null && video !== undefined) body.video = video;
    if (content !== null && content !== undefined) body.content = content;
    return SyncMiddleware.createTopic(body);
  }

  /** The server's comments of a topic; null when the request fails. */
  getTopicComment(topicId: string): Promise<TopicComment[] | null> {
    return SyncMiddleware.getTopicComment(topicId);
  }

  async createTopicComment(
    topicId: string,
    content: string,
    { atUserId }: { atUserId?: string | null } = {},
  ): Promise<TopicComment | null> {
    const self = await this.c.getSelf();
    if (self?.id === undefined) return null;
    const body: RequestData = { userId: self.id, topicId, content };
    if (atUserId !== null && atUserId !== undefined) body.atUserId = atUserId;
    return SyncMiddleware.createTopicComment(body);
  }
}
