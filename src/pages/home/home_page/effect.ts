import { showSnackBar } from '../../../components/overlay_host';
import { effectMap, Lifecycle, type AnyAction, type Context } from '../../../framework';
import { AppLocalizations } from '../../../l10n';
import { Repository } from '../../../repository/repository';
import { Routes } from '../../../routers/routes';
import { Application, appBeReadyForEvent } from '../../../utils/application';
import type { Cancel } from '../../../utils/event_bus';
import {
  AppConfigUpdateEvent,
  ConversationsUpdatedEvent,
  ErrorEvent,
  MessagesUpdatedEvent,
  NotificationMessageEvent,
  ReceiveVideoCallEvent,
  SessionEndedEvent,
  UserUpdatedEvent,
} from '../../../utils/events';
import { preFetch } from '../../../utils/image_cache';
import { AppAction, AppActionCreator, type AppWideAction } from '../../app_action';
import { PageAction, PageActionCreator, type HomeAction } from './action';
import {
  CHAT_TAB,
  detach,
  onIncomingCall,
  onNotificationOpened,
  refreshProfileBadge,
  relayConversations,
  relayMessages,
  relayUser,
  showErrorAlert,
} from './event_relay';
import { shareSheet } from '../../../platform/share';
import { PageState } from './state';
import { TabController } from '../../../components/tab_controller';
import { homeTabs } from './tabs';
import { afterFirstScreen } from '../../../utils/first_screen';

type HomeContext = Context<PageState>;

type Handled =
  HomeAction | Extract<AppWideAction, { type: typeof AppAction.onAppConfigUpdate | typeof AppAction.onAppUserSignOut }>;

export function buildEffect() {
  return effectMap<PageState, Handled>({
    [Lifecycle.init]: _init,
    [Lifecycle.dispose]: _dispose,
    [PageAction.onShare]: _onShare,
    [PageAction.onFilter]: _onFilter,
    [PageAction.onAddUser]: _onAddUser,
    [AppAction.onAppConfigUpdate]: _onAppConfigUpdate,
    [AppAction.onAppUserSignOut]: _onAppUserSignOut,
  });
}

/** The eight bus subscriptions of one home page. */
interface Subscriptions {
  messagesUpdated: Cancel;
  conversationsUpdated: Cancel;
  userUpdated: Cancel;
  receivedVideoCall: Cancel;
  notificationMessage: Cancel;
  appConfigUpdate: Cancel;
  errorMessage: Cancel;
  sessionEnded: Cancel;
}

// Each home page cancels its own subscriptions; the ready mark is cleared when the last one goes,
// so a home page that replaces another (built before the old one has left) keeps receiving.
const subscriptionsOf = new Map<HomeContext, Subscriptions>();

function _init(_action: AnyAction, ctx: HomeContext): void {
  const controller = new TabController(homeTabs.length, 0);
  controller.addListener(() => detach(signInGate(ctx, controller)));
  ctx.dispatch(PageActionCreator.initAction(controller));

  const bus = Application.eventBus;
  const messagesUpdated = bus.on(MessagesUpdatedEvent, (event) => relayMessages(ctx, event));
  const conversationsUpdated = bus.on(ConversationsUpdatedEvent, (event) => relayConversations(ctx, event));
  const userUpdated = bus.on(UserUpdatedEvent, (event) => detach(relayUser(ctx, event)));
  detach(refreshProfileBadge(ctx));
  const receivedVideoCall = bus.on(ReceiveVideoCallEvent, (event) => onIncomingCall(ctx, event));
  const notificationMessage = bus.on(NotificationMessageEvent, (event) => detach(onNotificationOpened(ctx, event)));
  const appConfigUpdate = bus.on(AppConfigUpdateEvent, () => ctx.broadcast(AppActionCreator.onAppConfigUpdate()));
  const errorMessage = bus.on(ErrorEvent, (event) => detach(showErrorAlert(event)));
  // A session the back end ended is a sign-out for every page, as the own-profile page's is.
  const sessionEnded = bus.on(SessionEndedEvent, () => ctx.broadcast(AppActionCreator.onAppUserSignOut()));
  subscriptionsOf.set(ctx, {
    messagesUpdated,
    conversationsUpdated,
    userUpdated,
    receivedVideoCall,
    notificationMessage,
    appConfigUpdate,
    errorMessage,
    sessionEnded,
  });

  // Neither waits in front of the first card: the advert's image, fetched now so that the next
  // start can show it from the cache, and the update prompt, once per home page (the rule that
  // decides it lives with the dialog).
  ctx.track(
    afterFirstScreen(() => {
      if (ctx.isDisposed) return;
      detach(Repository.instance.getAd().then((ad) => (ad ? preFetch(ad.mainImage) : undefined)));
      detach(
        Repository.instance.getVersion().then((version) => {
          // The dialog's module is fetched only when there is a version to tell of.
          if (version === null || ctx.isDisposed) return;
          return import('../../../components/version_update_dialog').then(({ showVersionUpdateIfDue }) =>
            ctx.isDisposed ? undefined : showVersionUpdateIfDue(version),
          );
        }),
      );
    }),
  );

  appBeReadyForEvent(true);
}

function _dispose(_action: AnyAction, ctx: HomeContext): void {
  const subscriptions = subscriptionsOf.get(ctx);
  subscriptionsOf.delete(ctx);
  if (subscriptionsOf.size === 0) appBeReadyForEvent(false);
  ctx.state.tabController?.dispose();
  if (subscriptions) for (const cancel of Object.values(subscriptions)) cancel();
}

/**
 * The sign-in gate, run on every move of the tab index. Tabs that need a signed-in user send a
 * guest to the sign-in page and put the bar back; an accepted move becomes the page's tab.
 */
export async function signInGate(ctx: HomeContext, controller: TabController): Promise<void> {
  const current = ctx.state.currentIndex;
  if (current === controller.index) return;
  if (homeTabs[controller.index].needsSignIn) {
    const auth = await Repository.instance.getAuthUser();
    if (ctx.isDisposed) return;
    if (auth === null) {
      detach(Application.router.navigateTo(ctx.context, Routes.login, { transition: 'slideBottom' }));
      controller.index = current;
      return;
    }
  }
  if (controller.index === CHAT_TAB) Repository.instance.applyPushAuthority();
  ctx.dispatch(PageActionCreator.bottomTabChangeAction(controller.index));
}

/** The text a member shares to invite friends, in the locale in force. */
export function shareInviteText(code: string | null): string {
  const texts = AppLocalizations.current;
  return `${texts.useMyPersonalInviteCode} ${code ?? ''}, ${texts.whenYouSignUp} ${texts.zovevuIs} ${texts.zovevuUrl}`;
}

async function _onShare(): Promise<void> {
  const code = await Repository.instance.getBonusCode();
  if ((await shareSheet().shareText(shareInviteText(code))) === 'copied') showSnackBar('Copied to the clipboard');
}

function _onFilter(_action: AnyAction, ctx: HomeContext): void {
  detach(Application.router.navigateTo(ctx.context, 'user/filter', { transition: 'slideBottom' }));
}

function _onAddUser(_action: AnyAction, ctx: HomeContext): void {
  detach(Application.router.navigateTo(ctx.context, 'user/add', { transition: 'slideBottom' }));
}

function _onAppConfigUpdate(_action: AnyAction, ctx: HomeContext): void {
  ctx.dispatch(PageActionCreator.setStateAction());
}

function _onAppUserSignOut(_action: AnyAction, ctx: HomeContext): void {
  const controller = ctx.state.tabController;
  if (controller && controller.index !== 0) controller.index = 0;
  ctx.dispatch(PageActionCreator.bottomTabChangeAction(0));
}
