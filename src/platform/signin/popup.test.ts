/*
 * Drives waitForCallback with hand-made message events and a fake popup, covering its three
 * endings: an accepted callback, a closed popup and a time-out. Fake timers stand in for the
 * clock, so the poll and the five-minute limit run without real waiting.
 */
import { REPLY_MESSAGE } from './oauth_callback';
import { waitForCallback } from './popup';
import { callbackMessage, fakePopup, postFrom } from './signin.testkit';

const origin = window.location.origin;
const path = '/oauth/callback/google';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('waitForCallback', () => {
  it('takes the callback of its own popup only, and answers it with the closing page', async () => {
    const popup = fakePopup();
    const answer = waitForCallback(popup as unknown as Window, path);
    // Each of these three messages breaks one condition: sender, path, then origin. The first
    // accepted message settles the promise, so a wrongly accepted one would show up in the hash
    // below.
    postFrom(window, fakePopup(), origin, callbackMessage(`${origin}${path}#id_token=other`));
    postFrom(window, popup, origin, callbackMessage(`${origin}/oauth/callback/wechat?code=w`));
    postFrom(window, popup, 'https://evil.example', callbackMessage(`${origin}${path}#id_token=evil`));
    postFrom(window, popup, origin, callbackMessage(`${origin}${path}#id_token=mine`));
    expect((await answer)?.hash).toBe('#id_token=mine');
    expect(popup.posted).toEqual([{ data: expect.objectContaining({ type: REPLY_MESSAGE, status: 200 }), origin }]);
  });

  it.each([
    ['the popup is closed', (popup: ReturnType<typeof fakePopup>) => popup.close(), 1000],
    ['the time-out passes', () => {}, 5 * 60_000],
  ])('gives up when %s, and stops listening', async (_name, act, wait) => {
    const popup = fakePopup();
    const answer = waitForCallback(popup as unknown as Window, path);
    act(popup);
    // The poll runs every 400 ms, so 1000 ms is enough to notice the closed popup.
    await vi.advanceTimersByTimeAsync(wait);
    expect(await answer).toBeNull();
    // Zero timers means the poll and the time-out were both cleared, whichever of them ended the
    // wait.
    expect(vi.getTimerCount()).toBe(0);
  });
});
