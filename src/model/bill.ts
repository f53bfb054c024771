import { type BillStatus, billStatusValues } from './common_types';
import { type EncodableMap } from './json';
import {
  copyThroughJson,
  jsonObjectOf,
  numberHash,
  readEnum,
  readReal,
  readText,
  type RecordFields,
  stringHash,
} from './record_fields';

/** A payment record of a user. */
export class Bill {
  id?: string;
  /** Id of the paying user. */
  userId?: string;
  /** The outside payment account. */
  externalAccount?: string;
  amount?: number;
  /** Kind of payment. */
  category?: string;
  status?: BillStatus;
  description?: string;

  constructor(init?: RecordFields<Bill>) {
    if (init) Object.assign(this, init);
  }

  /** Reads the JSON object of a record; throws `RecordReadError` on a value it cannot take. */
  static fromJson(json: unknown): Bill {
    const j = jsonObjectOf(json, 'Bill');
    const record = new Bill();
    record.id = readText(j.id, 'Bill', 'id');
    record.userId = readText(j.userId, 'Bill', 'userId');
    record.externalAccount = readText(j.externalAccount, 'Bill', 'externalAccount');
    record.amount = readReal(j.amount, 'Bill', 'amount');
    record.category = readText(j.category, 'Bill', 'category');
    record.status = readEnum(billStatusValues, j.status, 'Bill', 'status');
    record.description = readText(j.description, 'Bill', 'description');
    return record;
  }

  /** The set fields in declaration order; nested records and lists stay objects. */
  toJson(): EncodableMap {
    const map: EncodableMap = {};
    if (this.id !== undefined) map.id = this.id;
    if (this.userId !== undefined) map.userId = this.userId;
    if (this.externalAccount !== undefined) map.externalAccount = this.externalAccount;
    if (this.amount !== undefined) map.amount = this.amount;
    if (this.category !== undefined) map.category = this.category;
    if (this.status !== undefined) map.status = this.status;
    if (this.description !== undefined) map.description = this.description;
    return map;
  }

  /** Every field equal, lists by identity. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof Bill &&
        this.id === other.id &&
        this.userId === other.userId &&
        this.externalAccount === other.externalAccount &&
        this.amount === other.amount &&
        this.category === other.category &&
        this.status === other.status &&
        this.description === other.description)
    );
  }

  hashCode(): number {
    return (
      stringHash(this.id) ^
      stringHash(this.userId) ^
      stringHash(this.externalAccount) ^
      numberHash(this.amount) ^
      stringHash(this.category) ^
      stringHash(this.status) ^
      stringHash(this.description)
    );
  }

  /** A deep copy through JSON text: it shares no nested record or list with this one. */
  copy(): Bill {
    return copyThroughJson(Bill, this);
  }
}
