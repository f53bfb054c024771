// The portrait check: does a photo show a face, with enough confidence?
import { isJsonObject, jsonNumberValue, type JsonObject } from '../../model';
import { remoteHooks } from './hooks';
import { checkServerResult, readUploadFile, Server, type UploadFile } from './server';
import { ServerAPI } from './server_api';

let accessToken: string | null = null;

/** The service's error codes for an access token that is invalid or has expired. */
const staleTokenCodes = new Set([110, 111]);

function numberOf(value: unknown): number | null {
  return jsonNumberValue(value) ?? null;
}

async function fetchAccessToken(): Promise<string | null> {
  const access = await new Server().getData(ServerAPI.getBaiduAccess);
  if (!checkServerResult(access)) return null;
  const token = isJsonObject(access.result) ? access.result.access_token : null;
  return typeof token === 'string' ? token : null;
}

async function detect(file: Blob, token: string): Promise<JsonObject | null> {
  const reply = await new Server().getData(ServerAPI.baiduFaceDetect, { data: { access_token: token, file } });
  return checkServerResult(reply) && isJsonObject(reply.result) ? reply.result : null;
}

/**
 * True when the face service finds at least one face and the first one's probability is at least
 * 0.8. Every failure (no token, a refused request, an unreadable file, a reply of another shape)
 * answers false. A token that the service no longer accepts is replaced once, so the check does
 * not stay broken for the rest of the run.
 */
export async function isValidPortraitByBaidu(file: UploadFile): Promise<boolean> {
  try {
    const image = await readUploadFile(file);
    accessToken ??= await fetchAccessToken();
    if (accessToken === null) return false;
    let reply = await detect(image, accessToken);
    if (reply && staleTokenCodes.has(numberOf(reply.error_code) ?? 0)) {
      accessToken = await fetchAccessToken();
      if (accessToken === null) return false;
      reply = await detect(image, accessToken);
    }
    const r = reply?.result;
    if (!isJsonObject(r)) return false;
    const count = numberOf(r.face_num);
    if (count === null || count < 1) return false;
    const list = r.face_list;
    if (!Array.isArray(list) || !isJsonObject(list[0])) return false;
    const probability = numberOf(list[0].face_probability);
    return probability !== null && probability >= 0.8;
  } catch (err) {
    remoteHooks().reportError(err);
    return false;
  }
}

/** Forgets the service's access token (tests). */
export function resetPortraitCheck(): void {
  accessToken = null;
}
