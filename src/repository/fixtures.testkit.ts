/** Users for the local-store tests: `fakeUser` makes a small record with the fields chosen. */
import { User, type RecordFields } from '../model';

export function fakeUser(fields: RecordFields<User> = {}): User {
  return new User({ nickname: `nick ${fields.id ?? ''}`.trim(), ...fields });
}
