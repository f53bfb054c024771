/*
 * Runs DeferredPushClient against a load that the test finishes by hand, then against one that
 * rejects. In the first test the calls are made while the load is pending, and the fake's record
 * then shows the order in which they reached it. The second follows one load failure to the
 * promises of the calls that answer.
 */
import { DeferredPushClient } from './deferred_push_client';
import { FakePushClient } from './push_client';

describe('DeferredPushClient', () => {
  it('hands every call to the loaded client in the order it was made', async () => {
    const real = new FakePushClient();
    // DeferredPushClient calls load in its constructor and a promise executor runs at once, so
    // finishLoad is set before the test uses it.
    let finishLoad!: (client: FakePushClient) => void;
    const client = new DeferredPushClient(() => new Promise((resolve) => (finishLoad = resolve)));
    const onReceiveNotification = vi.fn();
    client.addEventHandler({ onReceiveNotification, onOpenNotification: vi.fn(), onReceiveMessage: vi.fn() });
    client.setup({ appKey: 'k', channel: 'c', production: false, debug: false });
    const alias = client.setAlias('u_1');
    const cleared = client.clearAllNotifications();
    real.simulateLaunch({ from: 'launch' });
    finishLoad(real);
    await Promise.all([alias, cleared]);
    // FakePushClient inherits addEventHandler without recording it, so that call leaves no entry
    // here; the simulateReceived step below shows that it arrived.
    expect(real.calls).toEqual(['setup', 'setAlias:u_1', 'clearAllNotifications']);
    expect(real.setupOptions?.appKey).toBe('k');
    expect(await client.getLaunchAppNotification()).toEqual({ from: 'launch' });
    // The handlers given before the load are the loaded client's.
    await real.simulateReceived({ id: 'n1' });
    expect(onReceiveNotification).toHaveBeenCalledWith({ id: 'n1' });
  });

  it('answers the load failure to the calls that answer, and none to those that do not', async () => {
    const failure = new Error('the module did not load');
    const client = new DeferredPushClient(() => Promise.reject(failure));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      client.addEventHandler({
        onReceiveNotification: vi.fn(),
        onOpenNotification: vi.fn(),
        onReceiveMessage: vi.fn(),
      });
      client.setup({ appKey: 'k', channel: 'c', production: false, debug: false });
      await expect(client.setAlias('u_1')).rejects.toBe(failure);
      await expect(client.getLaunchAppNotification()).rejects.toBe(failure);
      // Waits one turn of the event loop, because Node reports an unhandled rejection only after
      // pending promise work has run. Checking sooner would miss one left by addEventHandler or
      // setup.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
