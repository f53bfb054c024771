/*
 * Checks that a deferred push client leaves its relay unbuilt until the first screen is marked as
 * shown, and that calls made earlier then reach the relay.
 */
import { markFirstScreenShown, resetFirstScreenForTests } from '../../utils/first_screen';
import { deferredPushClient } from './messaging_start';

const relay = vi.hoisted(() => ({
  setAlias: vi.fn(async () => undefined),
  setup: vi.fn(),
}));
/**
 * Vitest moves `vi.mock` above the imports, so the objects its factory uses must be hoisted too.
 */
const createPushClient = vi.hoisted(() => vi.fn(() => relay));
vi.mock('./messaging_setup', () => ({ createPushClient }));

beforeEach(() => resetFirstScreenForTests());
afterEach(() => resetFirstScreenForTests());

test('the push client loads its relay once the first screen is drawn, and hands on the calls made before', async () => {
  const client = deferredPushClient();
  client.setup({ appKey: 'k', channel: 'c', production: false, debug: false });
  const alias = client.setAlias('member');
  // Gives an early load time to happen, so the next expectation can catch it.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(createPushClient).not.toHaveBeenCalled();

  markFirstScreenShown();
  await alias;
  expect(createPushClient).toHaveBeenCalledTimes(1);
  expect(relay.setup).toHaveBeenCalledWith({ appKey: 'k', channel: 'c', production: false, debug: false });
  expect(relay.setAlias).toHaveBeenCalledWith('member');
});
