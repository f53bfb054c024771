/**
 * Service keys, app ids and service addresses. A deployment replaces these at build time; the
 * defaults point at paths under the app's own origin, which the dev and preview servers proxy to
 * the stand-in services. Nothing here is read from the environment at run time.
 */
/** The maker's web address (legal pages, contact form, download page). */
const zovevuUrl = 'https://www.zovevu.com';

export const settings = {
  zovevuUrl,
  /** The maker's page where a member applies to teach, opened in the device's browser. */
  becomeTutorUrl: `${zovevuUrl}/become_tutor.html`,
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
  /** The maker's contact form, opened from the user action sheet. */
  contactUrl: 'https://www.zovevu.com/contact',
  /** The maker's download page: the update address on every system but iOS. */
  downloadUrl: 'https://www.zovevu.com/download',
  /** The app's store listing: the update address on iOS. */
  appStoreUrl: 'https://apps.apple.com/app/zovevu',
  /** The installed version as the update prompt compares it: the package version and the build number. */
  appVersion: '1.0.0',
  appBuildNumber: '1',
  /** Whether the WeChat stand-in reports the WeChat app as installed (the browser has no WeChat). */
  wechatInstalled: false,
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
  /**
   * Origins of the maker's own upload and face services on hosts apart from the back end's; they
   * receive the member's session token as the back end does. The object store and the region
   * service never do.
   */
  makerOrigins: [] as readonly string[],
  /** Root of the IP-geolocation service that answers "/cityjson". */
  regionServiceUrl: '/svc/geo',
  /** Addresses containing this text belong to the image host whose pictures get the large-size suffix. */
  imageHostDomain: '/svc/img/',
  /** Root of the machine-translation endpoint (its path "/translate_a/single" is appended). */
  translateUrl: '/svc/translate',
  /** Root of the card service that turns a card into a one-time token (its path "/tokens" is appended). */
  cardServiceUrl: '/svc/card',
  /**
   * The call service's app id, used when the back end gives none. A deployment that wants one sets
   * it at build time; with none from either, calls cannot start.
   */
  callAppId: '',
  /** The call engine's channel service: a WebSocket address, or a path under the app's origin. */
  callChannelUrl: '/svc/call',
  /** The messaging hub behind the "leancloud_im" channel: a WebSocket address, or a path under the app's origin. */
  messagingHubUrl: '/svc/im',
  /** The push relay: a WebSocket address, or a path under the app's origin. */
  pushRelayUrl: '/svc/push',
  /** The push service's key of this app: 24 hexadecimal digits (public: every installed app carries it). */
  jpushAppKey: '000000000000000000000000',
  /** Root of the SMS verification-code service (send a code, check a code). */
  smsServiceUrl: '/svc/sms',
  /** Prefix of the state text of every WeChat authorisation; each request adds a fresh random part. */
  wechatState: 'zovevu_wechat_login',
  /** WeChat's authorisation host (its path "/connect/oauth2/authorize" is appended). */
  wechatAuthUrl: '/svc/signin/wechat',
  /** Google sign-in's OAuth client id of this app (public by design). */
  googleClientId: '000000000000-zovevustandin.apps.googleusercontent.com',
  /** Google's account-chooser host (its path "/o/oauth2/v2/auth" is appended). */
  googleAuthUrl: '/svc/signin/google',
  /** Instagram's authorisation host (its path "/oauth/authorize" is appended). */
  instagramAuthUrl: '/svc/signin/instagram',
  /** The app's Instagram client id: 32 lower-case hexadecimal digits (public by design). */
  instagramClientId: '0123456789abcdef0123456789abcdef',
} as const;

export type Settings = typeof settings;
