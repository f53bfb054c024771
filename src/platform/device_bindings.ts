/**
 * The device implementations that are no part of the first download (the call engine, the
 * voice-note player and recorder). The composition root binds one loader of the module that makes
 * them, each under its interface's name; each interface module loads it at its first use. This
 * module stands apart from the interfaces, so that binding them brings none of their code into the
 * first download.
 */
export type DeviceModule = Readonly<Record<string, () => unknown>>;

let loader: (() => Promise<DeviceModule>) | null = null;

/** Binds the loader of the device implementations; null binds none (unit tests bind fakes instead). */
export function bindDeviceModule(load: (() => Promise<DeviceModule>) | null): void {
  loader = load;
}

/** The loader of the device implementations, or null where none is bound. */
export function deviceModule(): (() => Promise<DeviceModule>) | null {
  return loader;
}
