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
