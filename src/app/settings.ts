/**
 * Service keys, app ids and service addresses. A deployment replaces these at build time; the
 * defaults point at paths under the app's own origin, which the dev and preview servers proxy to
 * the stand-in services. Nothing here is read from the environment at run time.
 */
export const settings = {
  /** The maker's web address (legal pages, contact form, download page). */
  zovevuUrl: 'https://www.zovevu.com',
  /** True in development builds: logging middleware and debug log lines are on. */
  debug: import.meta.env?.DEV ?? false,
  /** Card-payment publishable key (public by design); a live deployment sets its "pk_live_" key. */
  stripePublishableKey: 'pk_test_zovevuStandIn00000000000',
  /** Messaging application id: 24 letters and digits, a hyphen, 8 letters. */
  leancloudAppId: 'zovevuStandIn00000000000-StandInZ',
  /** Messaging application key (the client key, which every installed app carries). */
  leancloudAppKey: 'zovevuStandInKey00000000',
  /** WeChat app id: "wx" and 16 hexadecimal digits. */
  wechatAppId: 'wx0000000000000000',
  /** The universal link registered with WeChat: the maker's web address with the path "/ios/". */
  universalLink: 'https://www.zovevu.com/ios/',
  /** Crash-report endpoint (a Sentry DSN). Empty: no crash reports are sent. */
  sentryDsn: '',
  /** The back end behind the cloud gateway (outside China). */
  remoteApiUrl: '/api',
  /** The maker's own back-end server, used inside China; requests go to this address plus "/api". */
  aliUrl: '/svc/ali',
  /** API root of the media project's host; the deployment's endpoint holds the upload credential. */
  gitlabApiUrl: '/svc/gitlab/api/v4',
  /** Public address of the media project, to which a stored file's relative address is appended. */
  gitlabStorageUrl: '/svc/gitlab/media',
  /** Number of the media project on its host. */
  gitlabProjectId: '1',
  /** The object-store bucket's own address, for uploads (the fallback store). */
  s3Url: '/svc/s3',
  /** The same bucket's public address, for the addresses handed out. */
  s3StorageUrl: '/svc/s3',
  /** Token endpoint of the face-check service; its credentials stay with the deployment's endpoint. */
  baiduAccessUrl: '/svc/face/oauth/2.0',
  /** Detection endpoint of the face-check service. */
  baiduFaceDetectUrl: '/svc/face/rest/2.0/face/v3',
  /** Root of the IP-geolocation service that answers "/cityjson". */
  regionServiceUrl: '/svc/geo',
  /** Addresses containing this text belong to the image host whose pictures get the large-size suffix. */
  imageHostDomain: '/svc/img/',
  /** Root of the machine-translation endpoint (its path "/translate_a/single" is appended). */
  translateUrl: '/svc/translate',
  /** The messaging hub behind the "leancloud_im" channel: a WebSocket address, or a path under the app's origin. */
  messagingHubUrl: '/svc/im',
  /** The push relay: a WebSocket address, or a path under the app's origin. */
  pushRelayUrl: '/svc/push',
} as const;

export type Settings = typeof settings;
