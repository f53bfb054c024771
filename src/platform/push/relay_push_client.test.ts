/*
 * Checks the reply timeout of RelayPushClient with fake timers and a socket that opens but stays
 * mute, so the timer alone can settle the alias request.
 */
import type { WebSocketConstructor } from '../../plugins/leancloud_im/websocket_host';
import { RelayPushClient } from './relay_push_client';

/** A socket that opens at once and never answers what it is sent. */
class SilentSocket {
  readyState = 0;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(_url: string) {
    // RelayPushClient assigns onopen after the constructor returns, so opening has to wait for a
    // microtask; a direct call here would find no handler.
    queueMicrotask(() => {
      this.readyState = 1;
      this.onopen?.();
    });
  }
  send(data: string): void {
    this.sent.push(data);
  }
  close(): void {
    this.readyState = 3;
  }
}

afterEach(() => vi.useRealTimers());

test('an alias request the relay never answers ends as refused instead of waiting for good', async () => {
  vi.useFakeTimers();
  const client = new RelayPushClient({
    url: 'ws://relay.test/svc/push',
    WebSocket: SilentSocket as unknown as WebSocketConstructor,
    token: () => 'token',
    replyTimeoutMs: 5_000,
  });
  const outcome = client.setAlias('u_01').then(
    () => 'registered',
    (error: Error) => error.message,
  );
  // Stops 1 ms short of the 5000 ms limit. The async form also lets the token and socket promises
  // settle, which must happen before register starts its timer.
  await vi.advanceTimersByTimeAsync(4_999);
  let settled = false;
  void outcome.then(() => (settled = true));
  // Moves no time but runs pending promise callbacks, so settled would be true by now had the
  // outcome already come.
  await vi.advanceTimersByTimeAsync(0);
  expect(settled).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  await expect(outcome).resolves.toBe('the push relay refused the alias');
});
