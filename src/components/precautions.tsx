/** The sheet of actions about another user (block, report, contact the service) and its alerts. */
import { settings } from '../app/settings';
import { AppLocalizations } from '../l10n';
import type { User } from '../model/user';
import { encodeQueryComponent, type NavContext } from '../navigation';
import { urlLauncher } from '../platform/url_launcher/url_launcher';
import { Repository } from '../repository/repository';
import { Routes } from '../routers/routes';
import { Application } from '../utils/application';
import { AppIcons } from './icons';
import { showActionSheet, showAlert } from './overlay_host';

/** The route of the report page for a user; the id is query-encoded, so it cannot add a key. */
export function reportRoute(userId: string | null | undefined): string {
  return `user/report?userId=${encodeQueryComponent(userId ?? '')}`;
}

/** Whether the block went through: the success alert shows for true, the failure alert for false. */
type BlockOutcome = 'blocked' | 'failed' | 'cancelled';

/**
 * The block confirmation. Ok waits for the block request; its answer decides which alert follows
 * once the sheet has closed. Cancel, the close button and a tap outside all count as cancel.
 */
async function confirmBlock(user: User): Promise<BlockOutcome> {
  const texts = AppLocalizations.current;
  let outcome: BlockOutcome = 'cancelled';
  await showAlert({
    type: 'warning',
    header: texts.areYouSureYouWillBlock,
    buttons: [
      { text: texts.cancel, role: 'cancel', cssClass: 'zv-alert-button--primary' },
      {
        text: texts.ok,
        role: 'confirm',
        cssClass: 'zv-alert-button--light',
        handler: async () => {
          outcome = (await Repository.instance.blockUser(user.id)) ? 'blocked' : 'failed';
        },
      },
    ],
  });
  return outcome;
}

async function openContactPage(): Promise<void> {
  const launcher = urlLauncher();
  if (await launcher.canLaunch(settings.contactUrl)) void launcher.launch(settings.contactUrl);
}

/**
 * Shows the user action sheet for `userId` and completes when it has closed (after the report page,
 * when that was chosen, has closed too); the block's outcome alert follows without being waited for.
 * Signed out: the sign-in
 * page slides in from the bottom instead (not waited for). An unknown user: nothing is shown.
 *
 * A block shows "You have blocked …" only when the block request succeeded; a failed one shows the
 * general failure alert instead, so the user is never told a block happened that did not.
 */
export async function showPrecautions(context: NavContext | null, userId: string | null | undefined): Promise<void> {
  const repository = Repository.instance;
  if ((await repository.getAuthUser()) === null) {
    void Application.router.navigateTo(context, Routes.login, { transition: 'slideBottom' });
    return;
  }
  const user = await repository.getUser(userId);
  if (user === null) return;

  const texts = AppLocalizations.current;
  // Set by the sheet's handlers; read once the sheet has closed.
  const chosen: { block: BlockOutcome; report: boolean } = { block: 'cancelled', report: false };
  await showActionSheet([
    {
      text: texts.block,
      icon: AppIcons.block.icon,
      cssClass: 'zv-sheet-row',
      handler: async () => {
        chosen.block = await confirmBlock(user);
      },
    },
    {
      text: texts.report,
      icon: AppIcons.report.icon,
      cssClass: 'zv-sheet-row',
      // The report page opens once the sheet has gone: an open sheet would lie above any page.
      handler: () => {
        chosen.report = true;
      },
    },
    {
      text: texts.contactUs,
      icon: AppIcons.contactMail.icon,
      cssClass: 'zv-sheet-row',
      handler: openContactPage,
    },
  ]);

  if (chosen.report) {
    await Application.router.navigateTo(context, reportRoute(user.id), { transition: 'slideRight' });
  } else if (chosen.block === 'blocked') {
    void showAlert({
      type: 'success',
      header: `${texts.youHaveBlocked} ${user.nickname ?? ' '}`,
      buttons: [{ text: texts.ok, role: 'confirm', cssClass: 'zv-alert-button--primary' }],
    });
  } else if (chosen.block === 'failed') {
    void showAlert({
      type: 'warning',
      header: texts.oopsSomeWrong,
      buttons: [{ text: texts.ok, role: 'confirm', cssClass: 'zv-alert-button--primary' }],
    });
  }
}
