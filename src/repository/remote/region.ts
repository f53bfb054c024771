// Whether the device is in China, which picks the back end's base address: what is known of it, the
// reading of the region service's reply, and the one re-check that may run at a time. The check
// itself is a request of the back-end client (`checkIfInChina` in `server.ts`).
import { decodeJson, isJsonObject, type JsonObject } from '../../model';
import { ipInChina, resetUtilityFlagsForTests } from '../../utils/utils';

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

/** Starts `check` in the background unless a check is already running or the device is known to be in China. */
export function startRegionRecheck(check: () => Promise<void>): void {
  if (recheck || ipInChina) return;
  recheck = check().finally(() => {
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
