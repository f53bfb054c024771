import { deviceClock, type DeviceClock } from '../../utils/device_clock';

/**
 * The own time zone as the member's record keeps it: the device's name of its zone, one blank,
 * and the current offset from UTC in whole hours, truncated toward zero ("Asia/Kolkata 5",
 * "America/St_Johns -3"). Readers use only the second word.
 */
export function timeZoneText(clock: DeviceClock = deviceClock()): string {
  const hours = Math.trunc(clock.offsetMinutesAt(clock.now()) / 60);
  // Math.trunc of a small negative offset gives -0, which must still read "0".
  return `${clock.zoneName()} ${hours === 0 ? 0 : hours}`;
}
