/*
 * Checks how the browser's permission state and the outcome of a `getUserMedia` call combine into
 * one answer. The two browser functions are passed in as fakes, so no real prompt appears.
 */
import { BrowserPermissionService, isPermitted, type MediaPermissionApis } from './permission_service';

/**
 * The track is handed out beside its stream so that a test can see whether it was stopped.
 */
function stream() {
  const track = { stop: vi.fn() };
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

describe('browser permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
  ] as const)('a decided %s answers %s without asking', async (state, answer) => {
    // A decided state must return before this is reached; calling it would prompt the user.
    const getUserMedia = vi.fn();
    const service = new BrowserPermissionService(() => ({ query: async () => state, getUserMedia }));
    expect(await service.request('microphone')).toBe(answer);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('asks through the media devices while undecided and stops the tracks it got at once', async () => {
    const { track, stream: granted } = stream();
    const getUserMedia = vi.fn(async () => granted);
    const service = new BrowserPermissionService(() => ({ query: async () => 'prompt', getUserMedia }));
    expect(await service.status('camera')).toBe('undetermined');
    expect(await service.request('camera')).toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    // A track left running would keep the camera in use after the question was answered.
    expect(track.stop).toHaveBeenCalledTimes(1);
  });

  it('a refusal is denied, or permanently denied when the browser keeps it; no media devices is denied', async () => {
    // The query reads this variable on each call, so a refusal can change what the second status
    // check sees.
    let state: 'prompt' | 'denied' = 'prompt';
    const apis: MediaPermissionApis = {
      query: async () => state,
      getUserMedia: async () => {
        throw new DOMException('no', 'NotAllowedError');
      },
    };
    expect(await new BrowserPermissionService(() => apis).request('microphone')).toBe('denied');
    // The state is "prompt" before the request and "denied" after it, which is how a refusal kept
    // by the browser shows.
    apis.getUserMedia = async () => {
      state = 'denied';
      throw new DOMException('no', 'NotAllowedError');
    };
    expect(await new BrowserPermissionService(() => apis).request('microphone')).toBe('permanentlyDenied');
    // With neither function present the status is undetermined, and with no means to ask the
    // request ends as denied.
    expect(await new BrowserPermissionService(() => ({})).request('microphone')).toBe('denied');
  });

  it('asks where the browser does not know the permission name', async () => {
    const { stream: granted } = stream();
    const service = new BrowserPermissionService(() => ({
      query: async () => {
        // A throwing query counts as undetermined, so the request goes on to ask.
        throw new TypeError('unknown name');
      },
      getUserMedia: async () => granted,
    }));
    expect(await service.request('microphone')).toBe('granted');
  });

  it('counts granted and restricted as permitted', () => {
    const all = ['granted', 'denied', 'restricted', 'undetermined', 'permanentlyDenied'] as const;
    expect(all.filter(isPermitted)).toEqual(['granted', 'restricted']);
  });
});
