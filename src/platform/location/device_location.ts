/** One position of the device, in degrees as the device reports them. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/**
 * The device position as the app needs it: one request for the current position. It answers null
 * when the platform has no location service; a refused permission, a switched-off service or a
 * time-out fail the request.
 */
export interface DeviceLocation {
  getCurrentPosition(): Promise<DevicePosition | null>;
}

interface GeolocationLike {
  getCurrentPosition(
    success: (position: { coords: { latitude: number; longitude: number } }) => void,
    failure: (error: { code: number; message: string }) => void,
    options?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
  ): void;
}

/** How long one position request may take before it counts as failed. */
const POSITION_TIMEOUT_MS = 15_000;

/**
 * The browser's geolocation, which is also what the platform's location plug-in uses on the web.
 * The permission prompt is the platform's own.
 */
export class BrowserDeviceLocation implements DeviceLocation {
  constructor(private readonly geolocation: () => GeolocationLike | undefined = browserGeolocation) {}

  getCurrentPosition(): Promise<DevicePosition | null> {
    const geolocation = this.geolocation();
    if (!geolocation) return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(`location unavailable (${error.code}): ${error.message}`)),
        { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 },
      );
    });
  }
}

function browserGeolocation(): GeolocationLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator.geolocation as GeolocationLike | undefined);
}

/** A device whose position the test sets; null is "no position", an error a refused request. */
export class FakeDeviceLocation implements DeviceLocation {
  requests = 0;

  constructor(public position: DevicePosition | null | Error = null) {}

  async getCurrentPosition(): Promise<DevicePosition | null> {
    this.requests++;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
