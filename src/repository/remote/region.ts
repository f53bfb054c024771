// Whether the device is in China, which picks the back end's base address.
import { decodeJson, isJsonObject, type JsonObject } from '../../model';
import { remoteHooks } from './hooks';
import { checkServerResult, Server } from './server';
import { ServerAPI } from './server_api';
import { ipInChina, resetUtilityFlagsForTests, setIpInChina } from '../../utils/utils';

let recheck: Promise<void> | null = null;

/** False at start; set once the region service places the device in China, and never cleared. */
export function isIpInChina(): boolean {
  return ipInChina;
}

/**
 * Reads the geolocation reply: a script text holding one JSON object
 * (`var returnCitySN = {"cip": "…", "cid": "CN", "cname": "…"};`). Answers that object, or null
 * when the text holds none.
 */
export function parseRegionReply(text: string): JsonObject | null {
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start < 0 || end < start) return null;
  try {
    const value = decodeJson(text.slice(start, end + 1));
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** Asks the region service once, unless the device is already known to be in China. Never rejects. */
export async function checkIfInChina(): Promise<void> {
  if (ipInChina) return;
  try {
    const result = await new Server().getData(ServerAPI.ipRegionDetect, { para: { ie: 'utf-8' } });
    if (checkServerResult(result) && isJsonObject(result.result) && result.result.cid === 'CN') setIpInChina();
  } catch (err) {
    remoteHooks().log('error', `region check failed: ${err instanceof Error ? err.name : 'error'}`);
  }
}

/** Starts a region check in the background unless one is already running. */
export function startRegionRecheck(): void {
  if (recheck || ipInChina) return;
  recheck = checkIfInChina().finally(() => {
    recheck = null;
  });
}

/** The check now in flight, if any (tests wait for it). */
export function regionRecheckInFlight(): Promise<void> | null {
  return recheck;
}

/** Forgets the region (tests). */
export function resetRegion(): void {
  resetUtilityFlagsForTests();
  recheck = null;
}
