// Starts the stand-in back end for the tests of this folder. It is loaded by a computed path so
// the app's type check does not pull in the Node-side server.
import { overrideRemoteConfig, type RemoteConfig } from './config';
import { resetRemoteHooks, setRemoteHooks, type LogLevel } from './hooks';
import { resetPortraitCheck } from './portrait';
import { resetRegion } from './region';
import { dayCodes } from '../../utils/lesson_slots';
import { zoneHours } from '../../utils/zone_text';

/** A switched fault: a status, or a reply that goes wrong (the stand-in's faults.ts says how). */
export type StandInFault =
  number | { kind: 'notJson' | 'wrongShape' | 'cutOff' | 'drop' } | { kind: 'stall' | 'stallBody'; ms: number };

export interface StandInControl {
  face: { detected: boolean; probability: number; withFaceList: boolean };
  regionCid: string;
  advert: boolean;
  failures: Record<string, StandInFault>;
  delays: Record<string, number>;
  stalls: Record<string, number>;
}

export interface StandInStore {
  users: Map<string, Record<string, unknown>>;
  files: Map<string, { type: string; bytes: Uint8Array }>;
  topics: Record<string, unknown>[];
  reports: Record<string, unknown>[];
  faceTokens: Set<string>;
  openSession(userId: string): string;
  endSessions(userId: string): number;
}

export interface StandIn {
  url: string;
  control: StandInControl;
  store: StandInStore;
  close(): Promise<void>;
}

const serverModule = '../../../devserver/server';

export async function startStandIn(): Promise<StandIn> {
  const mod = (await import(/* @vite-ignore */ serverModule)) as {
    startDevServer(options: { port: number }): Promise<StandIn>;
  };
  return mod.startDevServer({ port: 0 });
}

/** Remote settings that point at the stand-in on its loopback port. */
export function standInConfig(url: string, extra: Partial<RemoteConfig> = {}): Partial<RemoteConfig> {
  return {
    remoteApiUrl: `${url}/api`,
    aliUrl: `${url}/svc/ali`,
    gitlabApiUrl: `${url}/svc/gitlab/api/v4`,
    gitlabStorageUrl: `${url}/svc/gitlab/media`,
    s3Url: `${url}/svc/s3`,
    s3StorageUrl: `${url}/svc/s3-public`,
    baiduAccessUrl: `${url}/svc/face/oauth/2.0`,
    baiduFaceDetectUrl: `${url}/svc/face/rest/2.0/face/v3`,
    regionServiceUrl: `${url}/svc/geo`,
    imageHostDomain: '/svc/img/',
    ...extra,
  };
}

export interface Captured {
  logs: { level: LogLevel; line: string }[];
  errorEvents: string[];
  reported: unknown[];
}

/**
 * Points the remote layer at the stand-in, signs in as `userId` (when given) and captures the log,
 * the error events and the crash reports.
 */
export function useStandIn(standIn: StandIn, userId: string | null, extra: Partial<RemoteConfig> = {}): Captured {
  resetRemoteHooks();
  resetRegion();
  resetPortraitCheck();
  overrideRemoteConfig(standInConfig(standIn.url, extra));
  const captured: Captured = { logs: [], errorEvents: [], reported: [] };
  const token = userId ? standIn.store.openSession(userId) : null;
  setRemoteHooks({
    log: (level, line) => captured.logs.push({ level, line }),
    fireErrorEvent: (message) => captured.errorEvents.push(message),
    reportError: (error) => captured.reported.push(error),
    authToken: () => token,
  });
  return captured;
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The body text, "form" for a multipart form, "file:<bytes>" for a file, or null. */
  body: string | null;
}

/** Records every request the remote layer sends while passing it on to the network. */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, key) => (headers[key] = value));
    const body = init?.body;
    sent.push({
      url: String(input),
      method: init?.method ?? 'GET',
      headers,
      body:
        body === undefined || body === null
          ? null
          : typeof body === 'string'
            ? body
            : body instanceof FormData
              ? 'form'
              : body instanceof Blob
                ? `file:${body.size}`
                : 'other',
    });
    return realFetch(input, init);
  });
  return sent;
}

const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 24 * 60 * MS_PER_MINUTE;

/**
 * A lesson the time page offers: in the tutor record's weekly frame number `frame`, on the day of
 * its `day`-th repeat code, `at` minutes after the frame starts and `minutes` long. The day is the
 * first such day at least two weeks after `now` (clear of the seeded lessons), `weeks` weeks later.
 */
export function weeklyLesson(
  tutor: Record<string, unknown>,
  {
    minutes,
    frame = 0,
    day = 0,
    at = 0,
    weeks = 0,
    now = Date.now(),
  }: {
    minutes: number;
    frame?: number;
    day?: number;
    at?: number;
    weeks?: number;
    now?: number;
  },
): { fromTimeUtc: string; toTimeUtc: string } {
  const { fromTimeLocal, repeat } = (tutor.workTime as { fromTimeLocal: string; repeat: string }[])[frame];
  const offset = zoneHours(tutor.timeZone as string) ?? 0;
  const [hh, mm] = fromTimeLocal.slice(11, 16).split(':').map(Number);
  let date = Math.floor((now + offset * 60 * MS_PER_MINUTE) / MS_PER_DAY + 14) * MS_PER_DAY;
  while (dayCodes[new Date(date).getUTCDay()] !== repeat.split(' ')[day]) date += MS_PER_DAY;
  const from = date + weeks * 7 * MS_PER_DAY + ((hh - offset) * 60 + mm + at) * MS_PER_MINUTE;
  return {
    fromTimeUtc: new Date(from).toISOString(),
    toTimeUtc: new Date(from + minutes * MS_PER_MINUTE).toISOString(),
  };
}
