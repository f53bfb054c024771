import { type EncodableMap } from './json';
import { copyThroughJson, jsonObjectOf, readText, type RecordFields, stringHash } from './record_fields';

/** The result of a sign-in, kept as JSON text under the preference "auth". */
export class AuthUser {
  /** The back end's authorisation token for this user. */
  token?: string;
  /** The signed-in member's id, also the messaging client id. */
  userId?: string;

  constructor(init?: RecordFields<AuthUser>) {
    if (init) Object.assign(this, init);
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): AuthUser {
    const j = jsonObjectOf(json, 'AuthUser');
    const record = new AuthUser();
    record.token = readText(j.token, 'AuthUser', 'token');
    record.userId = readText(j.userId, 'AuthUser', 'userId');
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.token !== undefined) map.token = this.token;
    if (this.userId !== undefined) map.userId = this.userId;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof AuthUser && this.token === other.token && this.userId === other.userId);
  }

  hashCode(): number {
    return stringHash(this.token) ^ stringHash(this.userId);
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): AuthUser {
    return copyThroughJson(AuthUser, this);
  }
}
