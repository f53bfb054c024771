/**
 * Named method channels between the app and its native side. The app calls `invokeMethod` and
 * answers the native side's calls through the handler it sets with `setMethodCallHandler`; the
 * native side is whatever platform has been bound to the channel's name. Arguments and replies
 * cross as plain values (copied on the way, as a real codec would), so neither side can hold on
 * to the other's objects.
 */

export interface MethodCall {
  readonly method: string;
  readonly arguments?: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

/** The native side of a channel. */
export interface ChannelPlatform {
  /** Answers a call from the app; a rejection reaches the app as a `PlatformError`. */
  handleMethodCall(call: MethodCall): Promise<unknown>;
  /** Receives the way to call into the app; bound once when the platform is registered. */
  connect(callApp: (call: MethodCall) => Promise<unknown>): void;
}

/** An error reply of the native side. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformError';
  }
}

/** No native side is bound to the channel, or the app side has no handler for it. */
export class MissingPluginError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginError';
  }
}

const platforms = new Map<string, ChannelPlatform>();
const handlers = new Map<string, MethodCallHandler>();
const installing = new Map<string, Promise<unknown>>();

function copyValue<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

/** Binds the native side of a channel (null unbinds it). */
export function registerChannelPlatform(channelName: string, platform: ChannelPlatform | null): void {
  if (platform === null) {
    platforms.delete(channelName);
    return;
  }
  platforms.set(channelName, platform);
  platform.connect(async (call) => {
    const handler = handlers.get(channelName);
    if (!handler) throw new MissingPluginError(`No handler for ${call.method} on channel ${channelName}`);
    return copyValue(await handler({ method: call.method, arguments: copyValue(call.arguments) }));
  });
}

/**
 * Holds the app's calls on a channel whose native side is still being installed: until `install`
 * settles, a call finds no platform yet and waits, then goes to whatever platform is bound by
 * then (none: the usual `MissingPluginError`). Calls keep the order they were made in.
 */
export function holdChannelCalls(channelName: string, install: Promise<unknown>): void {
  const settled = install.then(
    () => undefined,
    () => undefined,
  );
  installing.set(channelName, settled);
  void settled.then(() => {
    if (installing.get(channelName) === settled) installing.delete(channelName);
  });
}

/** Unbinds every platform and handler; for tests. */
export function resetMethodChannels(): void {
  platforms.clear();
  handlers.clear();
  installing.clear();
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    let platform = platforms.get(this.name);
    const pending = platform ? undefined : installing.get(this.name);
    if (pending) {
      await pending;
      platform = platforms.get(this.name);
    }
    if (!platform) throw new MissingPluginError(`No implementation found for ${method} on channel ${this.name}`);
    let reply: unknown;
    try {
      reply = await platform.handleMethodCall({ method, arguments: copyValue(args) });
    } catch (error) {
      if (error instanceof PlatformError || error instanceof MissingPluginError) throw error;
      throw new PlatformError('error', error instanceof Error ? error.message : String(error), error);
    }
    return copyValue(reply) as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler === null) handlers.delete(this.name);
    else handlers.set(this.name, handler);
  }
}
