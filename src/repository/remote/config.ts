import { settings } from '../../app/settings';

/** What the remote layer reads: the service addresses of the settings and its time-outs. */
export interface RemoteConfig {
  remoteApiUrl: string;
  aliUrl: string;
  gitlabApiUrl: string;
  gitlabStorageUrl: string;
  gitlabProjectId: string;
  s3Url: string;
  s3StorageUrl: string;
  baiduAccessUrl: string;
  baiduFaceDetectUrl: string;
  regionServiceUrl: string;
  imageHostDomain: string;
  /** Further origins of the maker's upload and face services, which receive the session token. */
  makerOrigins: readonly string[];
  /** Time to wait for a reply's status line. */
  connectTimeoutMs: number;
  /** Time to wait for a reply's body once its status line has arrived. */
  receiveTimeoutMs: number;
  /** Time a streamed upload may take as a whole: a few megabytes of photo over a slow mobile link. */
  uploadTimeoutMs: number;
}

function defaults(): RemoteConfig {
  return {
    remoteApiUrl: settings.remoteApiUrl,
    aliUrl: settings.aliUrl,
    gitlabApiUrl: settings.gitlabApiUrl,
    gitlabStorageUrl: settings.gitlabStorageUrl,
    gitlabProjectId: settings.gitlabProjectId,
    s3Url: settings.s3Url,
    s3StorageUrl: settings.s3StorageUrl,
    baiduAccessUrl: settings.baiduAccessUrl,
    baiduFaceDetectUrl: settings.baiduFaceDetectUrl,
    regionServiceUrl: settings.regionServiceUrl,
    imageHostDomain: settings.imageHostDomain,
    makerOrigins: settings.makerOrigins,
    connectTimeoutMs: 15000,
    receiveTimeoutMs: 15000,
    uploadTimeoutMs: 120000,
  };
}

let override: Partial<RemoteConfig> = {};

/** The current configuration, read anew by every request. */
export function remoteConfig(): RemoteConfig {
  return { ...defaults(), ...override };
}

/**
 * Replaces some values for tests (absolute addresses of a stand-in on a loopback port, short
 * time-outs); `null` goes back to the settings.
 */
export function overrideRemoteConfig(values: Partial<RemoteConfig> | null): void {
  override = values ? { ...values } : {};
}

/** The longest one request may take as a whole: its connect and receive time-outs together. */
export function wholeRequestLimitMs(config: RemoteConfig = remoteConfig()): number {
  return config.connectTimeoutMs + config.receiveTimeoutMs;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The app's own address; none outside a browser page (the tests of the remote layer run in Node). */
function appAddress(): string | null {
  return typeof location !== 'undefined' && typeof location.href === 'string' ? location.href : null;
}

/**
 * A service address as other members and services can use it: a path under the app's origin
 * becomes an absolute address there; an address with a scheme is kept as it is.
 */
export function absoluteAddress(address: string): string {
  const base = appAddress();
  if (SCHEME.test(address) || base === null) return address;
  try {
    return new URL(address, base).href;
  } catch {
    return address;
  }
}

/**
 * The scheme, host and port of an address, a path being read under the app's origin. Null for a
 * text that is no address.
 */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address, appAddress() ?? 'http://app.invalid/');
    return `${url.protocol}//${url.host}`.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * Whether the member's session token may go to an upload or face-service address: only under the
 * back end's origin or one of the maker's origins that the settings list.
 */
export function isMakerAddress(address: string, config: RemoteConfig = remoteConfig()): boolean {
  const origin = originOf(address);
  if (origin === null) return false;
  const trusted = [config.remoteApiUrl, config.aliUrl, ...config.makerOrigins].map(originOf);
  return trusted.includes(origin);
}
