import { LoadingWrapper, showAlert } from '../../../components';
import { effectMap, type AnyAction, type Context } from '../../../framework';
import { AppLocalizations } from '../../../l10n';
import { pop, routesOf } from '../../../navigation';
import { Repository } from '../../../repository/repository';
import { PageAction, type ReportAction } from './action';
import type { PageState } from './state';

export function buildEffect() {
  return effectMap<PageState, ReportAction>({
    [PageAction.onReport]: _onReport,
  });
}

/**
 * Sends the report when it says something: a reason, or a text of at least one character (a blank
 * counts). The text always goes along, empty when nothing was typed. A refused report shows nothing
 * and keeps the reason and the text for another try; an accepted one thanks the member and closes the
 * page once the alert has closed, however it was closed. Left during the request, the page shows
 * nothing more.
 */
async function _onReport(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const { userId, reasonType, detailController } = ctx.state;
  const detail = detailController.text;
  if (reasonType === undefined && detail.length === 0) return;

  LoadingWrapper.showLoading(ctx.context);
  let accepted: boolean;
  try {
    accepted = await Repository.instance.report(userId, { reason: reasonType, detail });
  } finally {
    LoadingWrapper.hideLoading(ctx.context);
  }
  if (!accepted || hasLeft(ctx)) return;

  const texts = AppLocalizations.current;
  await showAlert({
    type: 'success',
    header: texts.weHaveReceivedYourReport,
    buttons: [{ text: texts.ok, role: 'confirm', cssClass: 'zv-alert-button--primary' }],
  });
  pop(ctx.context);
}

/**
 * Whether the user has left the page: its store has gone, or it is no longer in the page stack. A
 * page that was closed still slides out for a moment before its store goes.
 */
function hasLeft(ctx: Context<PageState>): boolean {
  const context = ctx.context;
  if (ctx.isDisposed) return true;
  return context !== null && !routesOf(context).some((route) => route.key === context.route.key);
}
