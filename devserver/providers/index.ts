// The stand-in sign-in providers: the SMS code service and the authorisation pages of WeChat,
// Google and Instagram, mounted on the stand-in's HTTP handling.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevStore } from '../store';
import { defaultClients, OAuthStandIn, type OAuthClients } from './oauth';
import { SmsStandIn } from './sms';

export { googleAccounts, instagramAccounts, wechatAccounts, type ProviderAccount } from './accounts';
export {
  AUTHORISATION_LIFETIME_MS,
  isRegisteredRedirect,
  MAX_PENDING_AUTHORISATIONS,
  MAX_PENDING_PER_CALLER,
  type OAuthClients,
  type ProviderName,
} from './oauth';
export { SMS_CODE_LIFETIME_MS, type SentSms } from './sms';

export interface SignInProvidersOptions {
  store: DevStore;
  /** The stand-in's log (the codes sent, for the demo). */
  log?: (line: string) => void;
  now?: () => number;
  /** The app's ids at the providers; those of the app's settings by default. */
  clients?: Partial<OAuthClients>;
}

export interface SignInProviders {
  /** Serves "/svc/sms/…" and "/svc/signin/…"; false when the path is none of theirs. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  readonly sms: SmsStandIn;
}

export function mountSignInProviders(options: SignInProvidersOptions): SignInProviders {
  const now = options.now ?? options.store.now;
  const log = options.log ?? (() => {});
  const sms = new SmsStandIn(options.store, now, log);
  const oauth = new OAuthStandIn(options.store, now, log, { ...defaultClients, ...options.clients });
  return {
    sms,
    async handle(req, res, url) {
      const path = url.pathname;
      if (path === '/svc/sms' || path.startsWith('/svc/sms/')) return sms.handle(req, res, url);
      if (path.startsWith('/svc/signin/')) return oauth.handle(req, res, url);
      return false;
    },
  };
}
