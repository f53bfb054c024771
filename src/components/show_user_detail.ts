import type { NavContext } from '../navigation';
import { Repository } from '../repository/repository';
import { Routes } from '../routers/routes';
import { Application } from '../utils/application';

/**
 * Opens a member's page from a row that shows them: the tutor detail for a tutor, the partner
 * detail for anyone else, sliding in from the right. Nothing opens for an id nobody has. The id is
 * a path value and goes into the route as it is.
 */
export async function showUserDetail(context: NavContext | null, userId: string | null | undefined): Promise<void> {
  if (userId == null) return;
  const user = await Repository.instance.getUser(userId, { syncWithServer: false });
  if (!user) return;
  const prefix = user.isTutor === true ? Routes.tutor : Routes.match;
  await Application.router.navigateTo(context, `${prefix}/${userId}`, { transition: 'slideRight' });
}
