/**
 * The sign-in page's test bench: a fake repository, fakes of every sign-in SDK, a recording URL
 * launcher, and a started page store.
 *
 *   vi.mock('../../repository/repository', async () => (await import('./login_fake_repository.testkit')).repositoryModule);
 *
 * (Module mocks must not import this kit: it imports the page, which imports the mocked modules,
 * so such a mock would wait on itself. The navigation module is mocked in each test file with
 * hoisted fakes for the same reason.)
 */
import { vi } from 'vitest';
import { LoadingWrapper } from '../../components/loading_wrapper';
import { AuthUser } from '../../model';
import { setSignInPlatformForTests } from '../../platform/signin';
import {
  FakeGoogleSignIn,
  FakeLocalHttpServerFacility,
  FakeSmsCodeSdk,
  FakeWebView,
  FakeWechatAuth,
} from '../../platform/signin/signin.testkit';
import { setUrlLauncherForTests, type UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { resetUtilityFlagsForTests } from '../../utils';
import { resetLoginEffectsForTests } from './effect';
import { resetInstagramForTests } from './instagram';

export { fakeRepo } from './login_fake_repository.testkit';
import { fakeRepo } from './login_fake_repository.testkit';

export class RecordingLauncher implements UrlLauncher {
  launchable = true;
  readonly asked: string[] = [];
  readonly launched: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.launchable;
  }

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}

export interface Bench {
  sms: FakeSmsCodeSdk;
  wechat: FakeWechatAuth;
  google: FakeGoogleSignIn;
  loopback: FakeLocalHttpServerFacility;
  webView: FakeWebView;
  launcher: RecordingLauncher;
  overlay: string[];
}

export const signedIn = new AuthUser({ token: 'session', userId: 'u01' });

/** Fresh fakes everywhere and the page's process-wide values at their start. */
export function installBench(): Bench {
  const bench: Bench = {
    sms: new FakeSmsCodeSdk(),
    wechat: new FakeWechatAuth(),
    google: new FakeGoogleSignIn(),
    loopback: new FakeLocalHttpServerFacility(),
    webView: new FakeWebView(),
    launcher: new RecordingLauncher(),
    overlay: [],
  };
  setSignInPlatformForTests({
    sms: bench.sms,
    wechat: bench.wechat,
    createGoogleSignIn: () => bench.google,
    loopback: bench.loopback,
    webView: bench.webView,
  });
  setUrlLauncherForTests(bench.launcher);
  resetLoginEffectsForTests();
  resetInstagramForTests();
  resetUtilityFlagsForTests();
  fakeRepo.getAuthUser.mockReset().mockResolvedValue(null);
  fakeRepo.sendEmailVerification.mockReset().mockResolvedValue(true);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(LoadingWrapper, 'showLoading').mockImplementation(() => bench.overlay.push('show'));
  vi.spyOn(LoadingWrapper, 'hideLoading').mockImplementation(() => bench.overlay.push('hide'));
  return bench;
}

/** Lets pending promise work run (no timers). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
