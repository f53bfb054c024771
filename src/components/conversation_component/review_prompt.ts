import { AppLocalizations } from '../../l10n';
import type { NavContext } from '../../navigation';
import { Repository } from '../../repository/repository';
import { commentRoute } from '../../routers/chat_routes';
import { Application } from '../../utils/application';
import { deviceClock } from '../../utils/device_clock';
import { showAlert } from '../overlay_host';
import { isPostponementOver, postponedAt } from '../postponed_prompt';

/** A chat longer than this asks for a review of the partner. */
export const REVIEW_AFTER_MESSAGES = 5;

const NEXT_TIME = 'nextTime';
const OK = 'ok';

/**
 * Whether the stored "showCommentNextTime" text lets the question show: never postponed, or
 * postponed more than a day ago; any other text keeps it away for good.
 */
export function isReviewPromptDue(stored: string | null, now: number): boolean {
  return stored === null || isPostponementOver(stored, now);
}

/**
 * Asks the member to review the partner after a chat of more than five messages, unless the partner
 * already has the member's review or the question was put off less than a day ago. "Next Time" puts
 * it off (for every partner, the preference being one value); "Ok" opens the review page and waits
 * for it to close; the close mark and a tap outside change nothing.
 */
export async function checkIfNeedShowCommentDialog(
  context: NavContext | null,
  userId: string | null | undefined,
  partnerId: string | null | undefined,
  messageCount: number | null | undefined,
): Promise<void> {
  if (messageCount == null || messageCount <= REVIEW_AFTER_MESSAGES || !userId || !partnerId) return;
  const repository = Repository.instance;
  const partner = await repository.getUser(partnerId);
  if (!partner?.comments || partner.comments.some((comment) => comment?.reviewerId === userId)) return;
  const stored = await repository.getPreference('reviewPostponed');
  if (!isReviewPromptDue(stored, deviceClock().now())) return;
  const texts = AppLocalizations.current;
  const role = await showAlert({
    type: 'info',
    header: texts.giveAComment,
    closeMark: true,
    buttons: [
      {
        text: texts.nextTime,
        role: NEXT_TIME,
        cssClass: 'zv-alert-button--light',
        // Stored at the tap, not when the alert has finished closing.
        handler: () => {
          void repository.setPreference('reviewPostponed', postponedAt(deviceClock().now()));
        },
      },
      { text: texts.ok, role: OK, cssClass: 'zv-alert-button--primary' },
    ],
  });
  if (role !== OK) return;
  await Application.router.navigateTo(context, commentRoute(partnerId), { transition: 'slideRight' });
}
