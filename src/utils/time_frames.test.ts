/*
 * Checks the conversion of time frames from a tutor's whole-hour offset to the device's local
 * time. Each table row pins a device zone, converts one frame and compares the start, end and
 * repeat days that come out. The rows cover frames that move to a neighbouring day, frames split
 * at local midnight, zones off the whole hour and daylight saving time. A last test converts a
 * mixed list to check order and the dropping of unreadable entries.
 */
import { TimeFrameStatus } from '../model/common_types';
import { TimeFrame } from '../model/time_frame';
import { pinDeviceClock, unpinDeviceClock } from './clock.testkit';
import { toLocalTimeFrames } from './time_frames';

afterEach(() => unpinDeviceClock());

/**
 * The parts of a converted frame that a row compares; repeat is undefined, not an empty text, for
 * a frame without repeat days.
 */
type Out = [from: string, to: string, repeat: string | undefined];

/**
 * Builds a tutor's frame from texts without an offset, since the offset goes to toLocalTimeFrames
 * separately. Date and status are fixed here so that the table test can check they come through
 * unchanged.
 */
const frame = (from: string, to: string, repeat?: string) =>
  new TimeFrame({ fromTimeLocal: from, toTimeLocal: to, repeat, date: '2020-06-01', status: TimeFrameStatus.active });

/**
 * The non-null marks only satisfy the type checker: a missing time would stay undefined and fail
 * the comparison.
 */
const brief = (frames: TimeFrame[]): Out[] => frames.map((f) => [f.fromTimeLocal!, f.toTimeLocal!, f.repeat]);

// The device zones are chosen for their offset on the dates used: Etc/UTC 0, Asia/Shanghai +8,
// America/Chicago -5 in June (daylight saving time), America/New_York -4 in June and -5 in January,
// Asia/Kolkata +5:30, Asia/Kathmandu +5:45, America/St_Johns -3:30 in January, Australia/Darwin +9:30.
test.each<[string, string, number, TimeFrame, Out[]]>([
  [
    'tutor and device at +8: unchanged',
    'Asia/Shanghai',
    8,
    frame('2020-06-01T09:00:00.000', '2020-06-01T12:00:00.000', 'Mon'),
    [['2020-06-01T09:00:00.000', '2020-06-01T12:00:00.000', 'Mon']],
  ],
  [
    'tutor and device at -4 (summer time): unchanged',
    'America/New_York',
    -4,
    frame('2020-06-01T09:00:00.000', '2020-06-01T12:00:00.000', 'Mon'),
    [['2020-06-01T09:00:00.000', '2020-06-01T12:00:00.000', 'Mon']],
  ],
  [
    'tutor at +8, device at UTC: split at local midnight',
    'Etc/UTC',
    8,
    frame('2020-06-01T06:00:00.000', '2020-06-01T10:00:00.000', 'Mon Wed'),
    [
      ['2020-05-31T22:00:00.000', '2020-05-31T23:59:00.000', 'Sun Tue'],
      ['2020-06-01T00:00:00.000', '2020-06-01T02:00:00.000', 'Mon Wed'],
    ],
  ],
  [
    'tutor at +8, device at -5: the Sunday before',
    'America/Chicago',
    8,
    frame('2020-06-01T09:00:00.000', '2020-06-01T12:00:00.000', 'Mon'),
    [['2020-05-31T20:00:00.000', '2020-05-31T23:00:00.000', 'Sun']],
  ],
  [
    'tutor at -5, device at +8: the Monday after',
    'Asia/Shanghai',
    -5,
    frame('2020-05-31T13:00:00.000', '2020-05-31T15:00:00.000', 'Sat Sun'),
    [['2020-06-01T02:00:00.000', '2020-06-01T04:00:00.000', 'Sun Mon']],
  ],
  [
    'tutor at 0 (read with "-00"), device at +8, no repeat',
    'Asia/Shanghai',
    0,
    frame('2020-06-01T20:00:00.000', '2020-06-01T23:30:00.000'),
    [['2020-06-02T04:00:00.000', '2020-06-02T07:30:00.000', undefined]],
  ],
  [
    'a split frame without repeat keeps none in both halves',
    'Etc/UTC',
    8,
    frame('2020-06-01T06:00:00.000', '2020-06-01T10:00:00.000'),
    [
      ['2020-05-31T22:00:00.000', '2020-05-31T23:59:00.000', undefined],
      ['2020-06-01T00:00:00.000', '2020-06-01T02:00:00.000', undefined],
    ],
  ],
  [
    'Saturday moved forward becomes Sunday; blanks are normalised and unknown codes dropped',
    'Asia/Shanghai',
    -5,
    frame('2020-05-30T13:00:00.000', '2020-05-30T14:00:00.000', '  Sat   Funday Mon '),
    [['2020-05-31T02:00:00.000', '2020-05-31T03:00:00.000', 'Sun Tue']],
  ],
  [
    'microseconds are kept',
    'Asia/Shanghai',
    8,
    frame('2020-06-01T09:00:00.000250', '2020-06-01T10:00:00', 'Tue'),
    [['2020-06-01T09:00:00.000250', '2020-06-01T10:00:00.000', 'Tue']],
  ],
  // Zones off the whole hour: the device's offset counts to the minute against the tutor's hours.
  [
    'device at +5:30 against a tutor at +5: Monday 23:45 is Tuesday 00:15',
    'Asia/Kolkata',
    5,
    frame('2020-06-01T23:45:00.000', '2020-06-01T23:55:00.000', 'Mon'),
    [['2020-06-02T00:15:00.000', '2020-06-02T00:25:00.000', 'Tue']],
  ],
  [
    'device at +5:30 against a tutor at +6: Tuesday 00:15 is Monday 23:45',
    'Asia/Kolkata',
    6,
    frame('2020-06-02T00:15:00.000', '2020-06-02T00:25:00.000', 'Tue'),
    [['2020-06-01T23:45:00.000', '2020-06-01T23:55:00.000', 'Mon']],
  ],
  [
    'device at +5:45 against a tutor at +5: into Tuesday',
    'Asia/Kathmandu',
    5,
    frame('2020-06-01T23:30:00.000', '2020-06-01T23:50:00.000', 'Mon Sat'),
    [['2020-06-02T00:15:00.000', '2020-06-02T00:35:00.000', 'Tue Sun']],
  ],
  [
    'device at -3:30 (winter) against a tutor at -3: back into Sunday',
    'America/St_Johns',
    -3,
    frame('2020-01-06T00:10:00.000', '2020-01-06T00:20:00.000', 'Mon'),
    [['2020-01-05T23:40:00.000', '2020-01-05T23:50:00.000', 'Sun']],
  ],
  [
    'device at -3:30 (winter) against a tutor at -4: on into Tuesday',
    'America/St_Johns',
    -4,
    frame('2020-01-06T23:45:00.000', '2020-01-06T23:55:00.000', 'Mon'),
    [['2020-01-07T00:15:00.000', '2020-01-07T00:25:00.000', 'Tue']],
  ],
  [
    'device at +9:30 against a tutor at +9: split, the second half on the next days',
    'Australia/Darwin',
    9,
    frame('2020-06-01T23:00:00.000', '2020-06-01T23:50:00.000', 'Mon Wed'),
    [
      ['2020-06-01T23:30:00.000', '2020-06-01T23:59:00.000', 'Mon Wed'],
      ['2020-06-02T00:00:00.000', '2020-06-02T00:20:00.000', 'Tue Thu'],
    ],
  ],
  // Daylight saving time: the device offset is taken at each moment, not once.
  [
    'device in New York on the night clocks go forward: a 2-hour frame spans 3 local hours',
    'America/New_York',
    8,
    frame('2020-03-08T14:00:00.000', '2020-03-08T16:00:00.000', 'Sun'),
    [['2020-03-08T01:00:00.000', '2020-03-08T04:00:00.000', 'Sun']],
  ],
  [
    'device in New York in winter (-5) against a tutor at -4: an hour earlier, split at midnight',
    'America/New_York',
    -4,
    frame('2020-01-06T00:30:00.000', '2020-01-06T02:00:00.000', 'Mon'),
    [
      ['2020-01-05T23:30:00.000', '2020-01-05T23:59:00.000', 'Sun'],
      ['2020-01-06T00:00:00.000', '2020-01-06T01:00:00.000', 'Mon'],
    ],
  ],
])('%s', (_name, zone, offset, input, expected) => {
  // The clock stands in June for every row, so the winter rows fail if the present offset is used.
  // For New York against a tutor at -4, 00:30 on 6 January is 04:30 UTC, which is 23:30 on the 5th
  // at -5; the June offset would leave it at 00:30.
  pinDeviceClock(zone, '2020-06-15T10:00:00.000Z');
  // Taken before the call, so the last check can show that the conversion left its input alone.
  const before = input.toJson();
  // One frame can give two: 06:00 to 10:00 at +8 is 22:00 to 02:00 in UTC, so the first half ends
  // at 23:59 and the second starts at 00:00. Only the first half has its repeat days moved back,
  // from Mon Wed to Sun Tue.
  const result = toLocalTimeFrames([input], offset);
  expect(brief(result)).toEqual(expected);
  for (const out of result) {
    // Holds even where nothing shifts, as with tutor and device both at +8: the result is a new
    // frame.
    expect(out).not.toBe(input);
    // The date is carried over as given, even when the times land on another day such as 31 May.
    expect(out.date).toBe('2020-06-01');
    expect(out.status).toBe(TimeFrameStatus.active);
  }
  expect(input.toJson()).toEqual(before);
});

test('frames convert in input order, and an unreadable frame is left out instead of failing the list', () => {
  pinDeviceClock('Etc/UTC', '2020-06-15T10:00:00.000Z');
  const frames = [
    frame('2020-06-01T09:00:00.000', '2020-06-01T10:00:00.000', 'Mon'),
    new TimeFrame({ fromTimeLocal: 'nine o clock', toTimeLocal: '2020-06-01T10:00:00.000' }),
    new TimeFrame({ toTimeLocal: '2020-06-01T10:00:00.000' }),
    undefined,
    frame('2020-06-01T06:00:00.000', '2020-06-01T10:00:00.000', 'Mon'),
  ];
  // Five entries give three results: the unreadable start, the missing start and the undefined
  // entry are dropped, the first frame gives one and the last splits into two. At +8 against UTC,
  // 09:00 becomes 01:00 on the same day.
  expect(brief(toLocalTimeFrames(frames, 8))).toEqual([
    ['2020-06-01T01:00:00.000', '2020-06-01T02:00:00.000', 'Mon'],
    ['2020-05-31T22:00:00.000', '2020-05-31T23:59:00.000', 'Sun'],
    ['2020-06-01T00:00:00.000', '2020-06-01T02:00:00.000', 'Mon'],
  ]);
});
