import { TopicCategory, Topics, type Topic, type TopicComment } from '../model';
import { Application } from '../utils/application';
import { FileStorageUpdatedEvent } from '../utils/events';
import { FileStorage } from './file_storage';
import { RemoteStorage, type RequestData } from './remote';

/** What the topic board needs of the back end (`RemoteStorage` offers exactly this). */
export interface TopicRemote {
  getTopics(category: string, lastDayFromEpoch: number | null | undefined): Promise<Topics | null>;
  voteTopic(topicId: string, userId: string): Promise<Topic | null>;
  unvoteTopic(topicId: string, userId: string): Promise<Topic | null>;
  createTopic(data: RequestData): Promise<Topic | null>;
  getTopicComment(topicId: string): Promise<TopicComment[] | null>;
  createTopicComment(data: RequestData): Promise<TopicComment | null>;
}

/** What the topic board needs of the local stores (`FileStorage` offers exactly this). */
export interface TopicFileStore {
  getTopics(): Promise<Topics | null>;
  getTopic(topicId: string | null | undefined): Promise<Topic | null>;
  saveTopics(topics: Topics | null | undefined): Promise<void>;
  voteTopic(topicId: string | null | undefined, userId: string): Promise<Topic | null>;
  unvoteTopic(topicId: string | null | undefined, userId: string): Promise<Topic | null>;
}

export interface SyncMiddlewareCollaborators {
  /** The back end; `RemoteStorage.instance` unless a test gives another. */
  remote?: () => TopicRemote;
  /** The local stores; `FileStorage.instance` unless a test gives another. */
  files?: () => Promise<TopicFileStore>;
}

/** The texts with which the back end names the board's tabs. */
export const topicCategoryText: Record<TopicCategory, string> = {
  [TopicCategory.newTopic]: 'new',
  [TopicCategory.hot]: 'hot',
  [TopicCategory.viewed]: 'viewed',
};

/**
 * The topic requests to the back end. What the back end answers with topics is merged into the
 * local topic file in the background, and each such merge is announced as
 * `FileStorageUpdatedEvent`; the answer itself reaches the caller before the merge has run.
 */
export class SyncMiddleware {
  private static collaborators: SyncMiddlewareCollaborators = {};

  private constructor() {}

  static configure(collaborators: SyncMiddlewareCollaborators): void {
    SyncMiddleware.collaborators = collaborators;
  }

  /** The real back end and stores again (tests). */
  static resetForTests(): void {
    SyncMiddleware.collaborators = {};
  }

  private static remote(): TopicRemote {
    return (SyncMiddleware.collaborators.remote ?? (() => RemoteStorage.instance))();
  }

  private static files(): Promise<TopicFileStore> {
    return (SyncMiddleware.collaborators.files ?? (() => FileStorage.instance))();
  }

  /**
   * Merges topics into the local copy without being waited for, then announces the change. A null
   * page changes nothing, but is announced all the same, so the board reloads after every list
   * request.
   */
  private static writeBack(topics: Topics | null): void {
    void (async () => {
      const files = await SyncMiddleware.files();
      await files.saveTopics(topics);
      Application.eventBus.fire(new FileStorageUpdatedEvent());
    })();
  }

  /** A topic the server answered replaces the local one and moves to the front of the list. */
  private static writeBackTopic(topic: Topic | null): void {
    if (topic) SyncMiddleware.writeBack(new Topics({ topics: [topic] }));
  }

  /** One page of the board; null when the request fails. */
  static async getTopics(category: TopicCategory, lastDayFromEpoch: number | null | undefined): Promise<Topics | null> {
    const page = await SyncMiddleware.remote().getTopics(topicCategoryText[category], lastDayFromEpoch);
    SyncMiddleware.writeBack(page);
    return page;
  }

  static async voteTopic(topicId: string, userId: string): Promise<Topic | null> {
    const topic = await SyncMiddleware.remote().voteTopic(topicId, userId);
    SyncMiddleware.writeBackTopic(topic);
    return topic;
  }

  static async unvoteTopic(topicId: string, userId: string): Promise<Topic | null> {
    const topic = await SyncMiddleware.remote().unvoteTopic(topicId, userId);
    SyncMiddleware.writeBackTopic(topic);
    return topic;
  }

  static async createTopic(body: RequestData): Promise<Topic | null> {
    const topic = await SyncMiddleware.remote().createTopic(body);
    SyncMiddleware.writeBackTopic(topic);
    return topic;
  }

  /** Comments are not kept locally; null when the request fails. */
  static getTopicComment(topicId: string): Promise<TopicComment[] | null> {
    return SyncMiddleware.remote().getTopicComment(topicId);
  }

  static createTopicComment(body: RequestData): Promise<TopicComment | null> {
    return SyncMiddleware.remote().createTopicComment(body);
  }
}
