// A member's time-zone text ("Asia/Shanghai 8": a zone name, a blank, whole hours east of UTC).
// Free of imports, like the lesson rules that read it.

/** The whole hours of a user's zone text ("Asia/Shanghai 8"), or null when its second word is none. */
export function zoneHours(timeZone: string | null | undefined): number | null {
  if (timeZone == null) return null;
  const words = timeZone.split(' ');
  if (words.length < 2 || !/^[+-]?\d+$/.test(words[1])) return null;
  return Number(words[1]);
}
