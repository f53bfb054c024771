/*
 * Checks what `invokeMethod` does while `holdChannelCalls` keeps a channel waiting. In the first
 * two tests a promise from `deferred` plays the install, so the test decides when held calls go on
 * and whether a platform is bound by then. The recording platform notes which methods reach it,
 * and the module's shared registries are emptied after each test.
 */
import {
  holdChannelCalls,
  MethodChannel,
  MissingPluginError,
  registerChannelPlatform,
  resetMethodChannels,
  type MethodCall,
} from './method_channel';

function recordingPlatform(calls: string[]) {
  return {
    async handleMethodCall(call: MethodCall) {
      calls.push(call.method);
      return `${call.method} done`;
    },
    connect() {},
  };
}

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => resetMethodChannels());

describe('calls on a channel whose native side is being installed', () => {
  it('wait for the install and reach the platform it binds, in the order they were made', async () => {
    const install = deferred();
    const calls: string[] = [];
    holdChannelCalls('im', install.promise);
    const channel = new MethodChannel('im');
    const first = channel.invokeMethod('setApplicationId');
    const second = channel.invokeMethod('open');
    await Promise.resolve();
    expect(calls).toEqual([]);
    // Bound before the install resolves: a held call looks the platform up again right after its
    // wait, and would fail with `MissingPluginError` if none were there yet.
    registerChannelPlatform('im', recordingPlatform(calls));
    install.resolve();
    expect(await Promise.all([first, second])).toEqual(['setApplicationId done', 'open done']);
    expect(calls).toEqual(['setApplicationId', 'open']);
    // Once installed, calls go straight to the platform.
    expect(await channel.invokeMethod('close')).toBe('close done');
  });

  it('answer that no plug-in is there when the install fails, and later calls too', async () => {
    const install = deferred();
    holdChannelCalls('im', install.promise);
    const channel = new MethodChannel('im');
    const held = channel.invokeMethod('open');
    install.reject(new Error('the module did not load'));
    await expect(held).rejects.toBeInstanceOf(MissingPluginError);
    await expect(channel.invokeMethod('open')).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('leave the other channels alone', async () => {
    // This install never settles, so a hold that spread to 'other' would leave the call hanging
    // instead of rejecting it.
    holdChannelCalls('im', new Promise(() => {}));
    await expect(new MethodChannel('other').invokeMethod('open')).rejects.toBeInstanceOf(MissingPluginError);
  });
});
