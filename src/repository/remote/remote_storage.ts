// The record operations of the back end. Each sends one request, checks it and reads the reply
// into records; a failure answers null, false or an empty list and never rejects.
import { Advertising, AuthProvider, AuthUser, Topic, TopicComment, Topics, User, Version } from '../../model';
import { remoteHooks } from './hooks';
import { checkServerResult, Server, type RequestData } from './server';
import { ServerAPI } from './server_api';

const signInOperation: Record<AuthProvider, ServerAPI> = {
  [AuthProvider.facebook]: ServerAPI.getAuthByFacebookLogin,
  [AuthProvider.google]: ServerAPI.getAuthByGoogleLogin,
  [AuthProvider.mobile]: ServerAPI.getAuthByMobileLogin,
  [AuthProvider.wechat]: ServerAPI.getAuthByWechatLogin,
  [AuthProvider.instagram]: ServerAPI.getAuthByInstagramLogin,
  [AuthProvider.email]: ServerAPI.getAuthByEmailLogin,
};

const tutorQuery = {
  filter: { FilterExpression: 'isTutor = :isTutor', ExpressionAttributeValues: { ':isTutor': true } },
};

/** Sentinel of a request whose check failed. */
const failed = Symbol('failed');

function field(data: unknown, key: string): unknown {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new TypeError(`reply data is not an object`);
  return (data as Record<string, unknown>)[key];
}

function listField<T>(data: unknown, key: string, read: (json: unknown) => T): T[] {
  const list = field(data, key);
  if (!Array.isArray(list)) throw new TypeError(`reply "${key}" is not a list`);
  return list.map(read);
}

function textField(data: unknown, key: string): string | null {
  const value = field(data, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`reply "${key}" is not a text`);
  return value;
}

export class RemoteStorage {
  private static _storage: RemoteStorage | null = null;

  static get instance(): RemoteStorage {
    return (RemoteStorage._storage ??= new RemoteStorage());
  }

  /** Sends one request; answers the reply data when the check passes. */
  private async send(api: ServerAPI | null, data?: RequestData, server = new Server()): Promise<unknown> {
    const result = await server.getData(api, { data });
    return checkServerResult(result) ? result.result : failed;
  }

  /**
   * Reads the data of a passing reply; a reply that cannot be read answers `fallback` and goes to
   * the crash reporter, since it means the back end and the app disagree about a reply's shape.
   */
  private async read<T, F>(
    api: ServerAPI | null,
    data: RequestData | undefined,
    reader: (data: unknown) => T,
    fallback: F,
    server?: Server,
  ): Promise<T | F> {
    const reply = await this.send(api, data, server);
    if (reply === failed) return fallback;
    try {
      return reader(reply);
    } catch (err) {
      remoteHooks().reportError(err);
      return fallback;
    }
  }

  private async succeeded(api: ServerAPI, data: RequestData): Promise<boolean> {
    return (await this.send(api, data)) !== failed;
  }

  getAd(): Promise<Advertising | null> {
    return this.read(ServerAPI.getAd, undefined, Advertising.fromJson, null);
  }

  getVersion(): Promise<Version | null> {
    return this.read(ServerAPI.getVersion, undefined, Version.fromJson, null);
  }

  getTutors(): Promise<User[]> {
    return this.read(ServerAPI.getUsers, tutorQuery, (d) => listField(d, 'users', User.fromJson), []);
  }

  getAllUser(): Promise<User[]> {
    return this.read(ServerAPI.getUsers, {}, (d) => listField(d, 'users', User.fromJson), []);
  }

  getBatchUsers(userIds: string[]): Promise<User[]> {
    return this.read(ServerAPI.getBatchUsers, { userIds }, (d) => listField(d, 'users', User.fromJson), []);
  }

  async getUser(id: string | null | undefined): Promise<User | null> {
    if (id === null || id === undefined) return null;
    return this.read(ServerAPI.getUser, { id }, User.fromJson, null);
  }

  getAuthUser({
    provider,
    token,
  }: {
    provider?: AuthProvider | null;
    token?: string | null;
  }): Promise<AuthUser | null> {
    const api = provider ? (signInOperation[provider] ?? null) : null;
    const platform = remoteHooks().isIos() ? 'ios' : 'android';
    return this.read(api, { token, platform }, AuthUser.fromJson, null);
  }

  /** Sends `data` as it is (the caller has put the user's id under "id"). */
  updateUser(_userId: string | null | undefined, { data }: { data: RequestData }): Promise<User | null> {
    return this.read(ServerAPI.updateUser, data, User.fromJson, null);
  }

  favourUser(userId: string | null | undefined, selfId: string | null | undefined): Promise<User | null> {
    return this.read(ServerAPI.favourUser, { userId, selfId }, User.fromJson, null);
  }

  unFavourUser(userId: string | null | undefined, selfId: string | null | undefined): Promise<User | null> {
    return this.read(ServerAPI.unFavourUser, { userId, selfId }, User.fromJson, null);
  }

  blockUser(userId: string | null | undefined, selfId: string | null | undefined): Promise<User | null> {
    return this.read(ServerAPI.blockUser, { userId, selfId }, User.fromJson, null);
  }

  report(data: RequestData): Promise<boolean> {
    return this.succeeded(ServerAPI.reportUser, data);
  }

  createComment(data: RequestData): Promise<boolean> {
    return this.succeeded(ServerAPI.createComment, data);
  }

  sendEmailVerification(email: string): Promise<boolean> {
    return this.succeeded(ServerAPI.sendEmailVerification, { email });
  }

  /** A refusal with a message also shows that message through the app's error event. */
  createCourse(data: RequestData): Promise<User | null> {
    return this.read(ServerAPI.createCourse, data, User.fromJson, null);
  }

  cancelCourse(data: RequestData): Promise<User | null> {
    return this.read(ServerAPI.cancelCourse, data, User.fromJson, null);
  }

  getAgoraAppId(): Promise<string | null> {
    return this.read(ServerAPI.getAgoraAppId, undefined, (d) => textField(d, 'agoraAppId'), null);
  }

  /** A short-lived token for joining the call channel `channel`; the back end issues it to members of that conversation only. */
  getCallToken(channel: string): Promise<string | null> {
    return this.read(ServerAPI.getCallToken, { channel }, (d) => textField(d, 'token'), null);
  }

  getBonusDetail(): Promise<string | null> {
    return this.read(ServerAPI.getBonusDetail, undefined, (d) => textField(d, 'bonus'), null);
  }

  getTopics(category: string, lastDayFromEpoch: number | null | undefined): Promise<Topics | null> {
    return this.read(
      ServerAPI.getTopics,
      { lastDayFromEpoch: lastDayFromEpoch ?? null, category },
      Topics.fromJson,
      null,
    );
  }

  /** Null when the request fails, so a failure is not taken for a topic without comments. */
  getTopicComment(topicId: string): Promise<TopicComment[] | null> {
    return this.read(
      ServerAPI.getTopicComment,
      { topicId },
      (d) => listField(d, 'topicComment', TopicComment.fromJson),
      null,
    );
  }

  createTopicComment(data: RequestData): Promise<TopicComment | null> {
    return this.read(ServerAPI.createTopicComment, data, (d) => TopicComment.fromJson(field(d, 'topicComment')), null);
  }

  /** The body's first key is the user, the second the topic, whatever the argument order. */
  voteTopic(topicId: string, userId: string): Promise<Topic | null> {
    return this.read(ServerAPI.voteTopic, { userId, topicId }, Topic.fromJson, null);
  }

  unvoteTopic(topicId: string, userId: string): Promise<Topic | null> {
    return this.read(ServerAPI.unvoteTopic, { userId, topicId }, Topic.fromJson, null);
  }

  createTopic(data: RequestData): Promise<Topic | null> {
    return this.read(ServerAPI.createTopic, data, (d) => Topic.fromJson(field(d, 'topic')), null, Server.shared);
  }
}
