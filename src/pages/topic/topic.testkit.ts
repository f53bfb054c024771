/**
 * Test bench of the topic pages: the real topic operations over the real local stores in memory,
 * behind a stand-in repository, with a back end whose list requests wait until the test answers
 * them. So a test sees the whole road: request, merge into the store, update event, read again.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { AuthUser, Topic, Topics, User, type RecordFields, type TopicComment } from '../../model';
import { FileStorage } from '../../repository/file_storage';
import type { RequestData } from '../../repository/remote';
import { SyncMiddleware, type TopicRemote } from '../../repository/sync_middleware';
import { useMemoryStores as openMemoryStores } from '../../repository/stores.testkit';
import { TopicOperations } from '../../repository/topic_operations';
import { resetApplicationForTests } from '../../utils/application';
import { fakeRepository, type FakeRepository } from '../match/common/match.testkit';

export interface ListRequest {
  category: string;
  lastDayFromEpoch: number | null | undefined;
  answer(page: Topics | null): void;
}

/** The back end: list requests are held until answered; likes are recorded and answered by `voteAnswer`. */
export class HeldTopicRemote implements TopicRemote {
  readonly requests: ListRequest[] = [];
  readonly sent: string[] = [];
  /** What the back end answers to a like or an unlike; null by default (the request failed). */
  voteAnswer: (topicId: string, userId: string, kind: 'vote' | 'unvote') => Topic | null = () => null;

  getTopics(category: string, lastDayFromEpoch: number | null | undefined): Promise<Topics | null> {
    return new Promise((answer) => this.requests.push({ category, lastDayFromEpoch, answer }));
  }
  async voteTopic(topicId: string, userId: string) {
    this.sent.push(`vote ${topicId} ${userId}`);
    return this.voteAnswer(topicId, userId, 'vote');
  }
  async unvoteTopic(topicId: string, userId: string) {
    this.sent.push(`unvote ${topicId} ${userId}`);
    return this.voteAnswer(topicId, userId, 'unvote');
  }
  async createTopic(_data: RequestData) {
    return null;
  }
  async getTopicComment(_topicId: string): Promise<TopicComment[] | null> {
    return [];
  }
  async createTopicComment(_data: RequestData) {
    return null;
  }

  /** The list requests as "category day". */
  get asked(): string[] {
    return this.requests.map((r) => `${r.category} ${r.lastDayFromEpoch}`);
  }
}

export interface TopicBench {
  remote: HeldTopicRemote;
  repository: FakeRepository;
  /** The ids of the stored topics, in stored order. */
  storedIds(): Promise<Array<string | undefined>>;
}

export const topic = (id: string, fields: RecordFields<Topic> = {}) =>
  new Topic({ id, userId: 'author', title: `title ${id}`, votes: [], unvotes: [], ...fields });

/**
 * A bench with `topics` stored (nothing stored when left out), `selfId` signed in (null: a guest),
 * the viewed ids of that member, and the users the author lookup finds.
 */
export async function topicBench({
  topics,
  lastDayFromEpoch,
  selfId = 'me',
  viewed,
  users = {},
}: {
  topics?: Topic[];
  lastDayFromEpoch?: number;
  selfId?: string | null;
  viewed?: string[];
  users?: Record<string, User>;
} = {}): Promise<TopicBench> {
  await openMemoryStores();
  const remote = new HeldTopicRemote();
  SyncMiddleware.configure({ remote: () => remote });
  const files = await FileStorage.instance;
  if (topics) await files.saveTopics(new Topics({ topics, lastDayFromEpoch }));
  if (viewed) await files.setPrefStringValue(`viewedTopic${selfId ?? ''}`, viewed.join(' '));
  const authUser = selfId === null ? null : new AuthUser({ userId: selfId, token: 't' });
  const operations = new TopicOperations({
    getSelf: async () => (selfId === null ? null : new User({ id: selfId })),
    getAuthUser: async () => authUser,
    getPrefStringValue: async (key) => (await FileStorage.instance).getPrefStringValue(key),
    setPrefStringValue: async (key, value) => (await FileStorage.instance).setPrefStringValue(key, value),
  });
  const repository = fakeRepository({
    getTopics: (category, day, options) => operations.getTopics(category, day, options),
    voteTopic: (id) => operations.voteTopic(id),
    unvoteTopic: (id) => operations.unvoteTopic(id),
    getAuthUser: async () => authUser,
    getUser: async (id) => (id != null ? (users[id] ?? null) : null),
  });
  return {
    remote,
    repository,
    storedIds: async () => ((await (await FileStorage.instance).getTopics())?.topics ?? []).map((t) => t?.id),
  };
}

/** Lets the stores' background work (saves, update events) and the views run to their end. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

export function resetTopicBench(): void {
  vi.restoreAllMocks();
  SyncMiddleware.resetForTests();
  FileStorage.resetForTests();
  resetApplicationForTests();
}
