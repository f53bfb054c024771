export { overrideRemoteConfig, remoteConfig, type RemoteConfig } from './config';
export {
  remoteHooks,
  resetRemoteHooks,
  setAuthTokenProvider,
  setRemoteHooks,
  type LogLevel,
  type RemoteHooks,
} from './hooks';
export { updateImageUrl, updateUserImageUrl } from './image_url';
export { isValidPortraitByBaidu, resetPortraitCheck } from './portrait';
export { isIpInChina, parseRegionReply, resetRegion, startRegionRecheck } from './region';
export { RemoteStorage } from './remote_storage';
export {
  apiUrl,
  checkIfInChina,
  checkServerResult,
  Server,
  ServerResult,
  type GetDataOptions,
  type RequestData,
  type UploadFile,
} from './server';
export { ServerAPI, serverApiText } from './server_api';
export { storedUploadName, uploadFile, uploadFileByAWS } from './upload';
export { uuidV1 } from './uuid';
