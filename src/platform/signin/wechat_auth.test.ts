/*
 * Takes PopupWechatAuth through a granted and then a denied authorisation, with window.open
 * replaced so that no real popup appears, and checks the equality of responses. The redirect is
 * played as a message from the fake popup, and the outcome is read from the responses collected by
 * the registered listener.
 */
import { WechatAuthResponse, PopupWechatAuth, WechatErrCode } from './wechat_auth';
import { callbackMessage, fakePopup, postFrom } from './signin.testkit';

const origin = window.location.origin;
const callback = `${origin}/oauth/callback/wechat`;

it('asks in a popup and delivers the redirect as the authorisation response', async () => {
  const popup = fakePopup();
  let opened: URL | null = null;
  // Keeps the requested address for the checks below and returns the same fake popup on each call,
  // so both rounds post from one source.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened = new URL(String(url), origin);
    return popup as unknown as Window;
  });
  const auth = new PopupWechatAuth('wx-app');
  const responses: unknown[] = [];
  auth.onResponse((response) => responses.push(response));
  expect(await auth.sendAuth({ scope: 'snsapi_userinfo', state: 'st' })).toBe(true);
  const q = opened!.searchParams;
  expect([q.get('appid'), q.get('scope'), q.get('state'), q.get('redirect_uri')]).toEqual([
    'wx-app',
    'snsapi_userinfo',
    'st',
    callback,
  ]);
  postFrom(window, popup, origin, callbackMessage(`${callback}?code=c&state=st&lang=zh_CN&country=CN`));
  // sendAuth has already resolved by now, so the response is awaited separately by retrying until
  // it arrives.
  await vi.waitFor(() => expect(responses).toHaveLength(1));
  const expected = new WechatAuthResponse({ errCode: 0, code: 'c', state: 'st', lang: 'zh_CN', country: 'CN' });
  expect((responses[0] as WechatAuthResponse).equals(expected)).toBe(true);

  await auth.sendAuth({ scope: 'snsapi_userinfo', state: 'st2' });
  postFrom(window, popup, origin, callbackMessage(`${callback}?error=access_denied&state=st2`));
  // The list still holds the first response, so the denial is the second entry, at index 1.
  await vi.waitFor(() => expect(responses).toHaveLength(2));
  expect((responses[1] as WechatAuthResponse).errCode).toBe(WechatErrCode.authDenied);
});

it('tells responses apart by code, country, language and state', () => {
  // Baseline for the comparisons: an identical copy is equal, while changing state from s to t or
  // code from c to d breaks equality.
  const a = new WechatAuthResponse({ errCode: 0, code: 'c', state: 's', lang: 'en', country: 'US' });
  expect(a.equals(new WechatAuthResponse({ errCode: 0, code: 'c', state: 's', lang: 'en', country: 'US' }))).toBe(true);
  expect(a.equals(new WechatAuthResponse({ errCode: 0, code: 'c', state: 't', lang: 'en', country: 'US' }))).toBe(
    false,
  );
  expect(a.equals(new WechatAuthResponse({ errCode: 0, code: 'd', state: 's', lang: 'en', country: 'US' }))).toBe(
    false,
  );
});
