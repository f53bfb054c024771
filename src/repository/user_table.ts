import { Provider } from './provider';
import { UserControlModel } from './user_control_model';

// The database's client side (the opening, the SQL layer, the user table) comes with the
// database's first opening, which starts after the first screen, not with the first download.

/** Opens the app's database and gives its user table; an opening that cannot find the database directory rejects. */
export async function openUserTable(): Promise<UserControlModel> {
  await new Provider().init();
  return new UserControlModel();
}

/** Lets go of the open database, without closing it (tests). */
export function forgetDatabase(): void {
  Provider.db = null;
}
