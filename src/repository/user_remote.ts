import type { EncodableMap, User } from '../model';
import type { ReviewsAndLessons } from './user_control_model';

/**
 * What the user cache needs of the back end: exactly these five requests. Each answers null or an
 * empty list when the request fails or the back end reports an error; it raises only when a reply
 * that passed the check holds a user that cannot be read.
 */
export interface UserRemote {
  /** One user; a null id answers null without a request. */
  getUser(userId: string | null | undefined): Promise<User | null>;
  getAllUser(): Promise<User[]>;
  getTutors(): Promise<User[]>;
  /** One request for all the given ids. */
  getBatchUsers(userIds: string[]): Promise<User[]>;
  /** Sends `data` (which holds the id under "id") as it is; answers the whole updated user. */
  updateUser(userId: string, options: { data: EncodableMap }): Promise<User | null>;
}

/** What the user cache needs of the local stores (`FileStorage` offers exactly this). */
export interface UserFileStore {
  /** Whether the user table's opening has begun; reading a row before then starts it. */
  readonly isDatabaseStarted: boolean;
  getUser(userId: string | null | undefined): Promise<User | null>;
  /** The reviews and lessons of the stored users among the given ids, by id; nothing else is read. */
  getReviewsAndLessons(userIds: readonly string[]): Promise<Map<string, ReviewsAndLessons>>;
  getAllUser(): Promise<User[]>;
  insertOrUpdateUser(user: User): Promise<void>;
  batchInsertOrUpdate(users: User[]): Promise<void>;
}
