/*
 * Checks the booking rules against one tutor at +8: which lessons `slotRefusal` takes, the text it
 * gives for each refusal, and how `workingSpans` joins the frames. Lessons are written as the
 * tutor's wall times and turned into instants first, so the results do not depend on the device's
 * zone.
 */
import { slotRefusal, workingSpans, type TutorTime } from './lesson_slots';

const MINUTE = 60_000;
// 2026-06-01 is a Monday. The tutor works at +8: Monday 09:00-12:00 and 12:00-13:00 (touching, so
// one stretch), Tuesday 22:00 to Wednesday 01:00 (over the tutor's midnight) and one Friday
// afternoon; a lesson is booked on Monday 2026-06-08, another one was cancelled.
const tutor: TutorTime = {
  timeZone: 'Asia/Shanghai 8',
  workTime: [
    { fromTimeLocal: '2026-01-05T09:00:00.000', toTimeLocal: '2026-01-05T12:00:00.000', repeat: 'Mon' },
    { fromTimeLocal: '2026-01-05T12:00:00.000', toTimeLocal: '2026-01-05T13:00:00.000', repeat: 'Mon' },
    { fromTimeLocal: '2026-01-06T22:00:00.000', toTimeLocal: '2026-01-07T01:00:00.000', repeat: 'Tue' },
    { fromTimeLocal: '2026-06-05T14:00:00.000', toTimeLocal: '2026-06-05T15:00:00.000' },
  ],
  courses: [
    { fromTimeUtc: '2026-06-08T02:00:00.000Z', toTimeUtc: '2026-06-08T03:00:00.000Z', status: 'reserve' },
    { fromTimeUtc: '2026-06-01T02:00:00.000Z', toTimeUtc: '2026-06-01T03:00:00.000Z', status: 'cancel' },
  ],
};

/** A lesson from a wall time at +8 for some minutes. */
const at = (wall: string, minutes: number): [number, number] => {
  // The offset in the text fixes the instant: 2026-06-01T09:00 becomes 01:00 UTC on any machine.
  const from = Date.parse(`${wall}+08:00`);
  return [from, from + minutes * MINUTE];
};

const notTeaching = 'The tutor does not teach at this time';
const booked = 'This time slot is already booked';
const length = 'A lesson lasts 15, 20, 40, 60 or 90 minutes';

// Null means the lesson can be booked. The booked lesson runs 10:00 to 11:00 at +8: a lesson from
// 09:35 ends at 09:55, and with the 5-minute margin it reaches 10:00 but does not pass it, so it
// is taken; one from 09:36 reaches 10:01 and is refused.
test.each<[string, [number, number], string | null]>([
  ['an hour at the start of a frame', at('2026-06-01T09:00', 60), null],
  ['the 90 minutes across two touching frames', at('2026-06-01T11:30', 90), null],
  ['a lesson that ends exactly with the frame', at('2026-06-01T12:40', 20), null],
  ['a lesson over the tutor’s midnight', at('2026-06-02T23:30', 60), null],
  ['a lesson in a one-off frame', at('2026-06-05T14:00', 60), null],
  ['the time of a cancelled lesson', at('2026-06-01T10:00', 60), null],
  ['seven minutes', at('2026-06-01T09:07', 7), length],
  ['one second', [Date.parse('2026-06-01T09:00+08:00'), Date.parse('2026-06-01T09:00:01+08:00')], length],
  ['eight hours', at('2026-06-01T09:00', 480), length],
  ['an end before the start', at('2026-06-01T10:00', -60), length],
  [
    'a start that is no whole minute',
    [Date.parse('2026-06-01T09:00:30+08:00'), Date.parse('2026-06-01T09:20:30+08:00')],
    'A lesson starts on a whole minute',
  ],
  ['a day the tutor does not work', at('2026-06-03T09:00', 60), notTeaching],
  ['a start before the frame', at('2026-06-01T08:50', 20), notTeaching],
  ['an end after the frame', at('2026-06-01T12:30', 40), notTeaching],
  ['the one-off frame a week later', at('2026-06-12T14:00', 60), notTeaching],
  ['exactly 5 minutes before a booked lesson', at('2026-06-08T09:35', 20), null],
  ['4 minutes before it', at('2026-06-08T09:36', 20), booked],
  ['during it', at('2026-06-08T10:20', 20), booked],
  ['4 minutes after it', at('2026-06-08T11:04', 20), booked],
  ['exactly 5 minutes after it', at('2026-06-08T11:05', 20), null],
])('%s', (_, [from, to], refusal) => {
  expect(slotRefusal(tutor, from, to)).toBe(refusal);
});

test('a tutor whose zone gives no hours is read at the fallback offset', () => {
  const unzoned = { ...tutor, timeZone: 'Asia/Shanghai' };
  const [from, to] = at('2026-06-01T09:00', 60);
  expect(slotRefusal(unzoned, from, to, 8)).toBeNull();
  // At offset 0 the Monday frames cover 09:00 to 13:00 UTC, while the lesson runs 01:00 to 02:00
  // UTC, so it falls outside them.
  expect(slotRefusal(unzoned, from, to, 0)).toBe(notTeaching);
});

test('working spans merge touching frames and keep a frame over midnight whole', () => {
  const spans = workingSpans(tutor.workTime!, 8, Date.parse('2026-06-01T00:00Z'), Date.parse('2026-06-03T00:00Z'));
  const iso = (ms: number) => new Date(ms).toISOString().slice(0, 16);
  // Monday's frames become 01:00 to 04:00 and 04:00 to 05:00 UTC, and join because a new span
  // starts only after a real gap. The test looks for single spans instead of comparing the whole
  // list, since the one-off Friday frame is returned whatever the window.
  expect(spans.map(([a, b]) => `${iso(a)}/${iso(b)}`)).toContain('2026-06-01T01:00/2026-06-01T05:00');
  expect(spans.map(([a, b]) => `${iso(a)}/${iso(b)}`)).toContain('2026-06-02T14:00/2026-06-02T17:00');
});
