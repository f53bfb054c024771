import { commons, showAlert } from '../../../components';
import { effectMap, Lifecycle, type Action, type AnyAction, type Context } from '../../../framework';
import { AppLocalizations } from '../../../l10n';
import { Repository } from '../../../repository/repository';
import { conversationRoute } from '../../../routers/chat_routes';
import { Routes } from '../../../routers/routes';
import { Application } from '../../../utils/application';
import { getUserProfileCompletenessDegree } from '../../../utils/utils';
import { AppAction, type AppWideAction, type UserDataPayload } from '../../app_action';
import { PageAction, PageActionCreator, type MatchDetailAction } from './action';
import type { PageState } from './state';

export function buildEffect() {
  return effectMap<PageState, MatchDetailAction | AppWideAction>({
    [Lifecycle.init]: _init,
    [PageAction.onShowConversation]: _onShowConversation,
    [PageAction.onShowPrecautions]: _onShowPrecautions,
    [AppAction.onUserDataUpdated]: _onUserDataUpdated,
  });
}

// One Chat road at a time across every detail page: set once the profile check has passed, and
// cleared when the road ends, however it ends (the conversation page closed, a failed step, or an
// error), so a failure never leaves Chat dead.
let _chatButtonClicked = false;

/** Whether a Chat road is under way (tests). */
export function isChatRoadRunning(): boolean {
  return _chatButtonClicked;
}

/** Loads the member (refreshed from the server) and the viewer's id. */
async function _init(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const repository = Repository.instance;
  const user = await repository.getUser(ctx.state.id);
  const authUser = await repository.getAuthUser();
  ctx.dispatch(PageActionCreator.init(user, authUser?.userId ?? null));
  _chatButtonClicked = false;
}

function _onUserDataUpdated(
  action: Action<typeof AppAction.onUserDataUpdated, UserDataPayload>,
  ctx: Context<PageState>,
): void {
  const { userId, user } = action.payload;
  if (userId == null || user == null) return;
  if (userId === (ctx.state.user?.id ?? ctx.state.id)) ctx.dispatch(PageActionCreator.updateUser(user));
}

async function _onShowPrecautions(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  await commons.showPrecautions(ctx.context, ctx.state.id);
}

/**
 * The Chat road: a signed-in member with an incomplete profile is asked to complete it first; then,
 * one road at a time, a guest goes to sign in, and a member is signed in to messaging, gets the
 * conversation with the partner and sees it. The conversation is marked read once its page closes.
 */
async function _onShowConversation(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const repository = Repository.instance;
  const self = await repository.getSelf();
  if (self && getUserProfileCompletenessDegree(self) !== 100) {
    void showProfileAlert(ctx);
    return;
  }
  if (_chatButtonClicked) return;
  _chatButtonClicked = true;
  try {
    const authUser = await repository.getAuthUser();
    if (!authUser) {
      void Application.router.navigateTo(ctx.context, Routes.login, { transition: 'slideBottom' });
      return;
    }
    if (!(await repository.leanCloudLogined())) return;
    const name = ctx.state.user?.nickname ?? ' ';
    const conversation = await repository.createConversation(name, [authUser.userId ?? '', ctx.state.id ?? '']);
    const conversationId = conversation?.conversation?.conversationId;
    // A member who left the detail page while the conversation was made does not land in it.
    if (!conversation || !conversationId || ctx.isDisposed) return;
    await Application.router.navigateTo(
      ctx.context,
      conversationRoute(conversationId, conversation.conversation?.name),
      { transition: 'slideRight' },
    );
    repository.conversationRead(conversationId);
  } finally {
    _chatButtonClicked = false;
  }
}

/**
 * "Your profile isn't completed", with a button into the first step of the profile stepper. Alerts
 * lie above every page here, so the button closes the alert as the stepper opens; otherwise the
 * alert would cover the page it opened.
 */
function showProfileAlert(ctx: Context<PageState>): Promise<string | undefined> {
  const texts = AppLocalizations.current;
  return showAlert({
    type: 'info',
    header: texts.notice,
    message: texts.youNeedPerfectProfile,
    buttons: [
      {
        text: texts.gotIt,
        cssClass: 'zv-alert-button--primary',
        handler: () => {
          void Application.router.navigateTo(ctx.context, `${Routes.profile}/edit/basic?isInStepper=true`, {
            transition: 'slideRight',
          });
        },
      },
    ],
    closeMark: true,
  });
}
