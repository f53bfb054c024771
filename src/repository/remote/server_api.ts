/** The back end's operations, in the order in which a request is chosen for them. */
export enum ServerAPI {
  /**
   * The value repeats the member name and is also the key into `plainRequests`. This member and
   * the next five are listed in `signInRequests` in server.ts, so their 401 never reaches
   * `sessionRejected`; a new sign-in operation has to be added there too.
   */
  getAuthByWechatLogin = 'getAuthByWechatLogin',
  getAuthByInstagramLogin = 'getAuthByInstagramLogin',
  getAuthByGoogleLogin = 'getAuthByGoogleLogin',
  getAuthByMobileLogin = 'getAuthByMobileLogin',
  getAuthByFacebookLogin = 'getAuthByFacebookLogin',
  getAuthByEmailLogin = 'getAuthByEmailLogin',
  sendEmailVerification = 'sendEmailVerification',
  getBatchUsers = 'getBatchUsers',
  favourUser = 'favourUser',
  unFavourUser = 'unFavourUser',
  blockUser = 'blockUser',
  reportUser = 'reportUser',
  getUsers = 'getUsers',
  createComment = 'createComment',
  getAd = 'getAd',
  getVersion = 'getVersion',
  /**
   * Has no `plainRequests` entry, so `prepare` builds a PUT to the object store. Only status 200
   * succeeds, and the result is an address computed from the file name, not the reply: "a/b.png"
   * ends in "/public/a%2Fb.png".
   */
  uploadFileAWS = 'uploadFileAWS',
  /**
   * Sent as a multipart form without an explicit content type, since `fetch` must add the form's
   * boundary itself. A missing `filename` becomes "file".
   */
  uploadFile = 'uploadFile',
  getBaiduAccess = 'getBaiduAccess',
  /**
   * A failure here starts no region re-check, because the re-check itself sends this operation and
   * would otherwise trigger itself again.
   */
  ipRegionDetect = 'ipRegionDetect',
  /**
   * Needs `file` and `access_token` in `data`; the image travels as base64 text inside a JSON
   * body.
   */
  baiduFaceDetect = 'baiduFaceDetect',
  createUser = 'createUser',
  getUser = 'getUser',
  updateUser = 'updateUser',
  /**
   * When this or `cancelCourse` fails, `checkServerResult` also passes the reply's message to
   * `fireErrorEvent`: a 409 with {"message":"Slot taken"} shows "Slot taken".
   */
  createCourse = 'createCourse',
  cancelCourse = 'cancelCourse',
  startVideoCall = 'startVideoCall',
  stripePay = 'stripePay',
  getAgoraAppId = 'getAgoraAppId',
  getCallToken = 'getCallToken',
  getBonusDetail = 'getBonusDetail',
  getTopics = 'getTopics',
  getTopicComment = 'getTopicComment',
  voteTopic = 'voteTopic',
  unvoteTopic = 'unvoteTopic',
  createTopic = 'createTopic',
  createTopicComment = 'createTopicComment',
}

/** The operation's text form in log lines, e.g. "ServerAPI.getUser". */
export function serverApiText(api: ServerAPI | null | undefined): string {
  // A result built without an operation has a null `api`, which is logged as "null".
  return api ? `ServerAPI.${api}` : 'null';
}

/**
 * `path` must start with a slash: `join` strips trailing slashes from the base and adds none, so
 * "/api/" and "/getUser" give "/api/getUser". A GET ignores the caller's `data`; a POST without
 * data sends "{}".
 */
export type PlainRequest = { method: 'GET' | 'POST'; path: string };

/**
 * The plain requests: a JSON POST or a bare GET to a path under the back end's base address. The
 * five operations missing here (uploads, face check, region) build their own requests.
 */
export const plainRequests: Partial<Record<ServerAPI, PlainRequest>> = {
  [ServerAPI.getAuthByWechatLogin]: { method: 'POST', path: '/wechatLogin' },
  [ServerAPI.getAuthByInstagramLogin]: { method: 'POST', path: '/instagramLogin' },
  [ServerAPI.getAuthByGoogleLogin]: { method: 'POST', path: '/googleLogin' },
  [ServerAPI.getAuthByMobileLogin]: { method: 'POST', path: '/mobileLogin' },
  [ServerAPI.getAuthByFacebookLogin]: { method: 'POST', path: '/facebookLogin' },
  [ServerAPI.getAuthByEmailLogin]: { method: 'POST', path: '/emailLogin' },
  [ServerAPI.sendEmailVerification]: { method: 'POST', path: '/email/verification' },
  [ServerAPI.getBatchUsers]: { method: 'POST', path: '/getBatchUsers' },
  [ServerAPI.favourUser]: { method: 'POST', path: '/favourUser' },
  [ServerAPI.unFavourUser]: { method: 'POST', path: '/unFavourUser' },
  [ServerAPI.blockUser]: { method: 'POST', path: '/blockUser' },
  [ServerAPI.reportUser]: { method: 'POST', path: '/reportUser' },
  [ServerAPI.getUsers]: { method: 'POST', path: '/getUsers' },
  [ServerAPI.createComment]: { method: 'POST', path: '/createComment' },
  [ServerAPI.getAd]: { method: 'GET', path: '/getAd' },
  [ServerAPI.getVersion]: { method: 'GET', path: '/getVersion' },
  [ServerAPI.createUser]: { method: 'POST', path: '/createUser' },
  [ServerAPI.getUser]: { method: 'POST', path: '/getUser' },
  [ServerAPI.updateUser]: { method: 'POST', path: '/updateUser' },
  [ServerAPI.createCourse]: { method: 'POST', path: '/createCourse' },
  [ServerAPI.cancelCourse]: { method: 'POST', path: '/cancelCourse' },
  [ServerAPI.startVideoCall]: { method: 'POST', path: '/startVideoCall' },
  [ServerAPI.stripePay]: { method: 'POST', path: '/stripePay' },
  [ServerAPI.getAgoraAppId]: { method: 'GET', path: '/agoraAppId' },
  [ServerAPI.getCallToken]: { method: 'POST', path: '/callToken' },
  [ServerAPI.getBonusDetail]: { method: 'GET', path: '/getBonusDetail' },
  [ServerAPI.getTopics]: { method: 'POST', path: '/getTopics' },
  [ServerAPI.getTopicComment]: { method: 'POST', path: '/getTopicComment' },
  [ServerAPI.voteTopic]: { method: 'POST', path: '/voteTopic' },
  [ServerAPI.unvoteTopic]: { method: 'POST', path: '/unvoteTopic' },
  [ServerAPI.createTopic]: { method: 'POST', path: '/createTopic' },
  [ServerAPI.createTopicComment]: { method: 'POST', path: '/createTopicComment' },
};
