/**
 * The start-up, in its fixed order. It runs straight through and waits for none of the asynchronous
 * work it starts: the database worker, the toolkit, the card-payment client, the messaging bridge,
 * WeChat, the router with the route table, then the root view; the first data requests follow the
 * first paint, the database worker, the messaging host and the crash-report client the first card.
 * Uncaught errors and unhandled rejections go to `reportError`.
 */
import { setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { Router } from '../navigation';
import { initCardPayments } from '../platform/card_payment/card_payment';
import { wechat } from '../platform/wechat/wechat';
import { sendApplicationId } from '../plugins/leancloud_im/application_id';
import { startMessagingHost } from '../repository/messaging/messaging_start';
import { setRemoteHooks } from '../repository/remote/hooks';
import { Repository } from '../repository/repository';
import { sqliteBinding } from '../repository/sqlite/binding';
import { Routes } from '../routers/routes';
import { Application } from '../utils/application';
import { ErrorEvent, ErrorType } from '../utils/events';
import { afterFirstPaint } from '../utils/after_first_paint';
import { afterFirstScreen } from '../utils/first_screen';
import { installErrorHandlers, loadCrashReporter, reportError } from '../utils/report_error';
import { checkWechat } from '../utils/utils';
import { applyTheme } from './app_theme';
import { settings } from './settings';
import { ZovevuApp } from './zovevu_app';

export interface StartedApp {
  readonly router: Router;
  readonly root: Root;
  /** Unmounts the root view and removes the error handlers; for tests. */
  stop(): void;
}

/** Starts the app with its root view in `container`. */
export function startApp(container: HTMLElement): StartedApp {
  // The error handlers go in first, so that a failure of any set-up step below is reported too. They
  // stand in for the error zone: a failing report is printed by reportError and never reported again.
  const removeErrorHandlers = installErrorHandlers();
  setRemoteHooks({
    fireErrorEvent: (message) => Application.eventBus.fire(new ErrorEvent(message, ErrorType.general)),
    reportError: (error) => void reportError(error, error instanceof Error ? error.stack : undefined),
  });

  // The database worker (and the engine it fetches) starts once the first card is drawn: the first
  // card needs no local table, and a user operation that does opens it at once anyway.
  afterFirstScreen(() => void sqliteBinding().catch(() => undefined));

  // 1. The toolkit.
  setupIonicReact();
  applyTheme();

  // 2. The card-payment client keeps its publishable key for the whole run.
  initCardPayments(settings.stripePublishableKey);

  // 3. The messaging plug-in's application id. The host behind the "leancloud_im" channel loads
  // after the first card, and the bridge (with its handler of the host's calls) with it or with its
  // first use; until the host is installed the channel holds the calls, which would otherwise find
  // no plug-in.
  const messagingHost = startMessagingHost();
  sendApplicationId(settings.leancloudAppId, settings.leancloudAppKey);

  // 4 and 5. WeChat registration and the installed test.
  void wechat().register(settings.wechatAppId, settings.universalLink);
  void checkWechat(() => wechat().isInstalled());

  // 6. The router with every route.
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;

  // 7. The root view.
  const root = createRoot(container);
  root.render(<ZovevuApp />);
  // Once the first frame is painted, the first screen's data (the deck's users, the advert, the
  // version) is asked for at once instead of at the end of a chain of renders and store openings;
  // asked before, its work would hold up that very frame.
  const cancelLoad = afterFirstPaint(() => Repository.instance.startEarlyRequests());
  // The messaging host and the crash-report client are no part of the first card: they load once
  // it is on screen, in idle time.
  const cancelLate = afterFirstScreen(() => {
    messagingHost.install().catch((error: unknown) => {
      void reportError(error, error instanceof Error ? error.stack : undefined);
    });
    void loadCrashReporter();
  });
  return {
    router,
    root,
    stop() {
      cancelLoad();
      cancelLate();
      messagingHost.release();
      root.unmount();
      removeErrorHandlers();
    },
  };
}
