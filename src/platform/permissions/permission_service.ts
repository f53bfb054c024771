/**
 * Runtime permissions for the microphone and the camera. A request asks the user when the platform
 * has not decided yet and answers how it stands afterwards; of the answers, "granted" and
 * "restricted" let the feature go on (`isPermitted`).
 *
 * In the browser the Permissions API tells what was decided, and a short `getUserMedia` call (its
 * tracks stopped at once) asks. A browser never answers "restricted"; a refusal the browser keeps
 * for the site, so that it will not ask again, is "permanentlyDenied".
 */

export type PermissionKind = 'microphone' | 'camera';

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'undetermined' | 'permanentlyDenied';

export interface PermissionService {
  /** How the permission stands, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where nothing was decided yet; answers how the permission stands then. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

/** Whether an answer lets the feature use the device. */
export function isPermitted(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'restricted';
}

/** What the browser offers of the two APIs; the window's by default. */
export interface MediaPermissionApis {
  query?: (name: PermissionKind) => Promise<'granted' | 'denied' | 'prompt'>;
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
}

function windowApis(): MediaPermissionApis {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const permissions = nav?.permissions;
  const devices = nav?.mediaDevices;
  return {
    query: permissions ? async (name) => (await permissions.query({ name: name as PermissionName })).state : undefined,
    getUserMedia: devices?.getUserMedia ? (constraints) => devices.getUserMedia(constraints) : undefined,
  };
}

export class BrowserPermissionService implements PermissionService {
  constructor(private readonly apis: () => MediaPermissionApis = windowApis) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const query = this.apis().query;
    if (!query) return 'undetermined';
    try {
      const state = await query(kind);
      if (state === 'granted') return 'granted';
      return state === 'denied' ? 'permanentlyDenied' : 'undetermined';
    } catch {
      // Some browsers know no "microphone" or "camera" permission name; asking tells.
      return 'undetermined';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const before = await this.status(kind);
    if (before !== 'undetermined') return before;
    const getUserMedia = this.apis().getUserMedia;
    if (!getUserMedia) return 'denied';
    try {
      const stream = await getUserMedia(kind === 'microphone' ? { audio: true } : { video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      // A refusal (or no such device): kept for the site when the browser now says so.
      return (await this.status(kind)) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
    }
  }
}

/** A permission service that answers what the test set, and notes each request. */
export class FakePermissionService implements PermissionService {
  readonly requests: PermissionKind[] = [];
  readonly answers: Record<PermissionKind, PermissionStatus> = { microphone: 'granted', camera: 'granted' };
  /** Held until the test resolves it, to play a permission prompt still on screen. */
  requestGate: Promise<void> | null = null;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.answers[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    if (this.requestGate) await this.requestGate;
    return this.answers[kind];
  }
}

let service: PermissionService | null = null;

/** The device's permission service. */
export function permissionService(): PermissionService {
  service ??= new BrowserPermissionService();
  return service;
}

/** Replaces the device's permission service (tests); null goes back to the browser's. */
export function setPermissionServiceForTests(value: PermissionService | null): void {
  service = value;
}
