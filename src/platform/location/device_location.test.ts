/*
 * Runs the browser location against hand-made geolocation objects that call back at once, covering
 * a position, a refusal and a missing service.
 */
import { BrowserDeviceLocation } from './device_location';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; message: string }) => void;

describe('BrowserDeviceLocation', () => {
  it('answers the position the browser reports', async () => {
    const location = new BrowserDeviceLocation(() => ({
      getCurrentPosition: (success: Success) => success({ coords: { latitude: 30.5, longitude: 104.25 } }),
    }));
    expect(await location.getCurrentPosition()).toEqual({ latitude: 30.5, longitude: 104.25 });
  });

  it('fails a refused request and answers null without a location service', async () => {
    const refused = new BrowserDeviceLocation(() => ({
      getCurrentPosition: (_success: Success, failure: Failure) => failure({ code: 1, message: 'denied' }),
    }));
    // `toThrow` matches part of the message, which in full reads "location unavailable (1):
    // denied".
    await expect(refused.getCurrentPosition()).rejects.toThrow('denied');
    // A missing service is an answer, not a failure, so this resolves.
    expect(await new BrowserDeviceLocation(() => undefined).getCurrentPosition()).toBeNull();
  });
});
