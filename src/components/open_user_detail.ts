import type { NavContext } from '../navigation';
import { Repository } from '../repository/repository';
import { Routes } from '../routers/routes';
import { Application } from '../utils/application';

/**
 * Opens a member's page, sliding in from the right: the tutor detail for a tutor, the partner
 * detail for anyone else; nothing for a member the repository does not know. Resolves when that
 * page has closed.
 */
export async function openUserDetail(context: NavContext | null, userId: string | null | undefined): Promise<void> {
  if (userId == null || userId === '') return;
  const user = await Repository.instance.getUser(userId, { syncWithServer: false });
  if (!user) return;
  const prefix = user.isTutor === true ? Routes.tutor : Routes.match;
  await Application.router.navigateTo(context, `${prefix}/${userId}`, { transition: 'slideRight' });
}
