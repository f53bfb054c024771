/**
 * Pins the device clock for a test: a moment and a named zone. The zones the time utilities are
 * tested in: one without daylight saving time east of UTC, one with it west of UTC.
 */
import { DateTime } from '../model/date_time';
import { setDeviceClock, zoneClock } from './device_clock';

export const testZones = ['Asia/Shanghai', 'America/New_York'] as const;

/** Puts the device in `zone` at the instant of an ISO text with offset (or epoch milliseconds). */
export function pinDeviceClock(zone: string, now: string | number): void {
  const ms = typeof now === 'number' ? now : DateTime.parse(now).millisecondsSinceEpoch;
  setDeviceClock(zoneClock(zone, () => ms));
}

/** Back to the engine's clock and zone. */
export function unpinDeviceClock(): void {
  setDeviceClock(null);
}
