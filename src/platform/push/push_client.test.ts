/*
 * Plays notifications into a FakePushClient through its simulate methods and checks which handler
 * gets each one and what the launch notification holds before and after.
 */
import { FakePushClient, pushAliasOf, type PushNotification } from './push_client';

describe('push client', () => {
  it('hands injected notifications to their handlers and keeps the launch notification', async () => {
    const push = new FakePushClient();
    const seen: Array<[string, PushNotification]> = [];
    push.addEventHandler({
      onReceiveNotification: (n) => void seen.push(['receive', n]),
      onOpenNotification: (n) => void seen.push(['open', n]),
      onReceiveMessage: () => {
        throw new Error('a failing handler stays inside the push layer');
      },
    });
    expect(await push.getLaunchAppNotification()).toEqual({});
    push.simulateLaunch({ convId: 'c0' });
    await push.simulateReceived({ convId: 'c1', content: 'hi' });
    await push.simulateOpened({ convId: 'c2' });
    // The message handler above throws, yet this resolves: dispatch awaits the handler inside a
    // try and only warns.
    await expect(push.simulateCustomMessage({ x: '1' })).resolves.toBeUndefined();
    expect(seen).toEqual([
      ['receive', { convId: 'c1', content: 'hi' }],
      ['open', { convId: 'c2' }],
    ]);
    // Still c0 after c1 and c2, since dispatch never writes the launch notification; only
    // simulateLaunch does.
    expect(await push.getLaunchAppNotification()).toEqual({ convId: 'c0' });
  });

  it('makes the alias from the user id with every "-" as "_"', () => {
    expect(pushAliasOf('ab-12-cd')).toBe('ab_12_cd');
  });
});
