/*
 * Checks getAvailableTime on device clocks pinned to several zones. The helpers build tutors,
 * frames and lessons from wall times, and each example builds its tutor for a day D and an offset
 * O, so one table runs on ordinary days and on days when the clocks change. The clock must be
 * pinned before a lesson is built, because its wall time is read in the device's zone. The last
 * block passes the offered slots to slotRefusal and expects no refusal.
 */
import { CourseStatus, TimeFrameStatus } from '../../../model/common_types';
import { Course } from '../../../model/course';
import { DateTime } from '../../../model/date_time';
import { TimeFrame } from '../../../model/time_frame';
import { User } from '../../../model/user';
import { pinDeviceClock, unpinDeviceClock } from '../../../utils/clock.testkit';
import { deviceClock } from '../../../utils/device_clock';
import { fieldsOf, localDateTime } from '../../../utils/time_utils';
import { dayCodes } from '../../../utils/value_texts';
import { slotRefusal } from '../../../utils/lesson_slots';
import { getAvailableTime, type Interval } from './available_time';

// The pinned clock is shared state: left in place, its zone and time would carry over into the
// next test.
afterEach(() => unpinDeviceClock());

const pad = (n: number) => String(n).padStart(2, '0');
const clock = (t: DateTime) => {
  const f = fieldsOf(t);
  return `${pad(f.hour)}:${pad(f.minute)}`;
};
/**
 * The texts hold neither date nor elapsed time: 01:00-03:00 can be a single hour when the clocks
 * go forward.
 */
const brief = (slots: Interval[]) => slots.map(([s, e]) => `${clock(s)}-${clock(e)}`);

/** A calendar day as the calendar reports it: 12:00 UTC. */
const calendarDay = (date: string) => DateTime.parse(`${date}T12:00:00.000Z`);
/**
 * Counts whole days from noon UTC, which has no clock changes, so the device's zone cannot shift
 * the date.
 */
const nextDate = (date: string, days = 1) =>
  new Date(Date.parse(`${date}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
/**
 * getUTCDay counts from Sunday as 0, so dayCodes has to begin there; 2026-06-01 gives Monday's
 * code.
 */
const codeOf = (date: string) => dayCodes[new Date(`${date}T12:00:00Z`).getUTCDay()];

/**
 * The repeat sends the frame down the weekly path of getAvailableTime. A later toDate makes a
 * frame that runs over the tutor's midnight, such as 21:00 to 01:30.
 */
function weekly(date: string, from: string, to: string, repeat: string, toDate = date): TimeFrame {
  return new TimeFrame({
    fromTimeLocal: `${date}T${from}:00.000`,
    toTimeLocal: `${toDate}T${to}:00.000`,
    repeat,
    date,
    status: TimeFrameStatus.active,
  });
}

/**
 * With no repeat the frame counts only on the local day it starts on.
 */
function oneOff(date: string, from: string, to: string, status = TimeFrameStatus.active): TimeFrame {
  return new TimeFrame({ fromTimeLocal: `${date}T${from}:00.000`, toTimeLocal: `${date}T${to}:00.000`, date, status });
}

/** A booked lesson from a local wall time on `date` for `minutes`. */
function lesson(date: string, from: string, minutes: number, status = CourseStatus.reserve): Course {
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm] = from.split(':').map(Number);
  const start = localDateTime(y, m, d, hh, mm).toUtc();
  // The end is counted in elapsed minutes, so 60 minutes from 23:30 reach 00:30 of the next day
  // with no date arithmetic here.
  const end = DateTime.fromMillisecondsSinceEpoch(start.millisecondsSinceEpoch + minutes * 60_000, true);
  return new Course({ fromTimeUtc: start.toIsoString(), toTimeUtc: end.toIsoString(), status });
}

/**
 * The number after the zone name is the tutor's offset in hours, the same on every date.
 */
function tutor(offset: number, workTime: TimeFrame[], courses: Course[] = []): User {
  return new User({ id: 't', timeZone: `Some/Zone ${offset}`, workTime, courses });
}

/** The device's whole-hour offset at noon of a date: the tutor's offset that matches the device's. */
const localOffset = (date: string) => Math.trunc(deviceClock().offsetMinutesAt(Date.parse(`${date}T12:00:00Z`)) / 60);

/**
 * The tutor comes from a function because the table is made before any clock is pinned, and
 * lessons need the pinned zone.
 */
interface Example {
  name: string;
  duration: number;
  /** The tutor's frames and lessons for the day D at the tutor offset O. */
  build: (D: string, O: number) => User;
  /** The local "now", as a wall time on D (default: a day long before D). */
  now?: (D: string) => [date: string, time: string];
  /** Expected slots of D, and (when given) of the day after. */
  slots: string[];
  /**
   * Left out, the next day is not checked; an empty list is checked and means no slots.
   */
  nextDay?: string[];
}

/**
 * O is the device's offset at noon of D. No frame on D starts before 08:00, so that offset also
 * fits on the Toronto days when the clocks change at night.
 */
const examples: Example[] = [
  {
    name: 'touching weekly frames merge; the next 60-minute slot would run past the end',
    duration: 60,
    // Listed in reverse to need the sort. Merged they give 09:00-11:00, where a second slot would
    // be 10:05-11:05; unmerged, 10:00-11:00 would be offered as well.
    build: (D, O) => tutor(O, [weekly(D, '10:00', '11:00', codeOf(D)), weekly(D, '09:00', '10:00', codeOf(D))]),
    slots: ['09:00-10:00'],
  },
  {
    name: 'a lesson 10:00-11:00 cuts 08:00-13:00 into 20-minute slots around it',
    duration: 20,
    // With its margins the lesson blocks 09:55-11:05. A slot 09:40-10:00 would run into that, and
    // one at 12:45-13:05 would pass the end of the frame.
    build: (D, O) => tutor(O, [weekly(D, '08:00', '13:00', codeOf(D))], [lesson(D, '10:00', 60)]),
    slots: [
      '08:00-08:20',
      '08:25-08:45',
      '08:50-09:10',
      '09:15-09:35',
      '11:05-11:25',
      '11:30-11:50',
      '11:55-12:15',
      '12:20-12:40',
    ],
  },
  {
    name: 'a cancelled lesson blocks nothing; in-progress and complete ones do',
    duration: 60,
    // The two lessons that count block 11:55-12:35 and 13:25-14:05, leaving 50 minutes, too few
    // for a slot of 60. In the morning a second slot would end at 10:05.
    build: (D, O) =>
      tutor(
        O,
        [weekly(D, '08:00', '10:00', codeOf(D)), weekly(D, '12:00', '14:00', codeOf(D))],
        [
          lesson(D, '08:00', 60, CourseStatus.cancel),
          lesson(D, '12:00', 30, CourseStatus.inprogress),
          lesson(D, '13:30', 30, CourseStatus.complete),
        ],
      ),
    slots: ['08:00-09:00'],
  },
  {
    name: 'a lesson from 23:30 to 00:30 blocks 23:25-23:59 and 00:00-00:35 of the next day',
    duration: 15,
    // The free time left is 23:00-23:25 and 00:35-01:00, each with room for one slot of 15 minutes
    // but not for a second after the pause.
    build: (D, O) =>
      tutor(
        O,
        [weekly(D, '23:00', '23:59', codeOf(D)), weekly(nextDate(D), '00:00', '01:00', codeOf(nextDate(D)))],
        [lesson(D, '23:30', 60)],
      ),
    slots: ['23:00-23:15'],
    nextDay: ['00:35-00:50'],
  },
  {
    name: 'an interval exactly one lesson long gives one slot ending at its end',
    duration: 40,
    // The end of a slot may equal the end of the free time: 15:00 plus 40 minutes is 15:40.
    build: (D, O) => tutor(O, [oneOff(D, '15:00', '15:40')]),
    slots: ['15:00-15:40'],
  },
  {
    name: 'no 90-minute slot from 22:30, one from 22:29 to 23:59',
    duration: 90,
    // From 22:30 the slot would end at 00:00. By hour and minute alone that is before 23:59, so it
    // takes the check on the end's date to refuse it.
    build: (D, O) => tutor(O, [weekly(D, '22:29', '23:59', codeOf(D)), oneOff(nextDate(D), '22:30', '23:59')]),
    slots: ['22:29-23:59'],
    nextDay: [],
  },
  {
    name: '15-minute slots from 22:00 to 23:59 stop before midnight',
    duration: 15,
    // After 23:40-23:55 the next start is 00:00 of the following day. No clock time is later than
    // 23:59, so only the date check ends the loop here.
    build: (D, O) => tutor(O, [weekly(D, '22:00', '23:59', codeOf(D))]),
    slots: ['22:00-22:15', '22:20-22:35', '22:40-22:55', '23:00-23:15', '23:20-23:35', '23:40-23:55'],
  },
  {
    name: 'a day before today has no slots',
    duration: 20,
    build: (D, O) => tutor(O, [weekly(D, '09:00', '12:00', codeOf(D))]),
    // 08:00 is earlier than the frame's 09:00, so the dates must be compared before the clock
    // times.
    now: (D) => [nextDate(D), '08:00'],
    slots: [],
  },
  {
    name: 'today at 14:10:45 a slot starting at 14:10 is offered',
    duration: 20,
    build: (D, O) => tutor(O, [weekly(D, '13:45', '15:00', codeOf(D))]),
    // Starts are compared by hour and minute, so the 45 seconds do not rule out 14:10. The slot
    // before it, 13:45-14:05, has already begun.
    now: (D) => [D, '14:10:45'],
    slots: ['14:10-14:30', '14:35-14:55'],
  },
  {
    name: 'today at 14:10:45 a slot starting at 14:05 is not',
    duration: 20,
    // The slots are counted from the start of the frame, not from now: 13:40, 14:05, 14:30. The
    // first two are dropped and the third keeps its place.
    build: (D, O) => tutor(O, [weekly(D, '13:40', '15:00', codeOf(D))]),
    now: (D) => [D, '14:10:45'],
    slots: ['14:30-14:50'],
  },
  {
    name: 'two blanks in a repeat still match its codes; a frame of another weekday is not taken',
    duration: 60,
    // The 11:00 frame is stored on D but repeats on the next weekday, so its repeat decides and
    // not its date.
    build: (D, O) =>
      tutor(O, [
        weekly(D, '09:00', '10:00', `${codeOf(nextDate(D, 3))}  ${codeOf(D)}`),
        weekly(D, '11:00', '12:00', codeOf(nextDate(D))),
        oneOff(nextDate(D), '13:00', '14:00', TimeFrameStatus.off),
      ]),
    slots: ['09:00-10:00'],
    nextDay: ['11:00-12:00', '13:00-14:00'],
  },
  {
    name: 'a frame 20:00-23:00 of a tutor two hours behind gives 22:00-23:59 and 00:00-01:00 of the next day',
    duration: 60,
    // Locally the frame is 22:00-01:00, cut at midnight. A slot from 23:05 would end at 00:05, so
    // the first day keeps just one.
    build: (D, O) => tutor(O - 2, [weekly(D, '20:00', '23:00', codeOf(D))]),
    slots: ['22:00-23:00'],
    nextDay: ['00:00-01:00'],
  },
];

const setUps: [zone: string, days: string[]][] = [
  ['Africa/Johannesburg', ['2026-06-01']],
  // Winter, the day the clocks go forward, summer, the day they go back.
  ['America/Toronto', ['2026-01-12', '2026-03-08', '2026-07-13', '2026-11-01']],
];

describe.each(setUps)('slots on a device in %s', (zone, days) => {
  describe.each(days)('on %s', (D) => {
    test.each(examples)('$name', ({ duration, build, now, slots, nextDay }) => {
      // Pinned twice: localDateTime needs the zone in force before it can turn the example's wall
      // time into the moment for the second pin.
      pinDeviceClock(zone, '2025-01-01T00:00:00Z');
      const [nowDate, nowTime] = now?.(D) ?? ['2025-01-01', '00:00'];
      const [y, m, d] = nowDate.split('-').map(Number);
      const [hh, mm, ss = 0] = nowTime.split(':').map(Number);
      pinDeviceClock(zone, localDateTime(y, m, d, hh, mm, ss).millisecondsSinceEpoch);
      const user = build(D, localOffset(D));
      expect(brief(getAvailableTime(user, duration, calendarDay(D)))).toEqual(slots);
      if (nextDay) expect(brief(getAvailableTime(user, duration, calendarDay(nextDate(D))))).toEqual(nextDay);
    });
  });
});

test('a tutor without working time, or with no frame on the day, has no slots', () => {
  pinDeviceClock('Africa/Johannesburg', '2026-01-01T00:00:00Z');
  expect(getAvailableTime(new User({ id: 't' }), 20, calendarDay('2026-06-01'))).toEqual([]);
  // 2026-06-01 is a Monday, so a frame repeating on Tuesday gives it nothing.
  const tuesday = tutor(2, [weekly('2026-06-02', '09:00', '12:00', 'Tue')]);
  expect(getAvailableTime(tuesday, 20, calendarDay('2026-06-01'))).toEqual([]);
});

// The day's date is read in the zone the value carries: local 08:00 and 12:00 UTC both fall on 13
// July.
test('the current local date-time as the day gives the same slots as the calendar date', () => {
  pinDeviceClock('America/Toronto', '2026-07-13T08:00:00-04:00');
  const user = tutor(-4, [weekly('2026-01-05', '09:00', '10:00', 'Mon')]);
  const local = DateTime.fromMillisecondsSinceEpoch(deviceClock().now());
  expect(brief(getAvailableTime(user, 60, local))).toEqual(['09:00-10:00']);
  expect(brief(getAvailableTime(user, 60, calendarDay('2026-07-13')))).toEqual(['09:00-10:00']);
});

// 22:00 at +5 is 17:00 UTC, or 22:30 on the device, and 23:45 becomes 00:15. The half hour moves
// the end of the frame into Tuesday.
test('on a device at +5:30 a tutor at +5 working Monday 22:00-23:45 is seen from 22:30 to 00:15', () => {
  pinDeviceClock('Asia/Kolkata', '2026-01-01T00:00:00Z');
  const user = tutor(5, [weekly('2026-06-01', '22:00', '23:45', 'Mon')]);
  expect(brief(getAvailableTime(user, 15, calendarDay('2026-05-31')))).toEqual([]);
  expect(brief(getAvailableTime(user, 15, calendarDay('2026-06-01')))).toEqual([
    '22:30-22:45',
    '22:50-23:05',
    '23:10-23:25',
    '23:30-23:45',
  ]);
  expect(brief(getAvailableTime(user, 15, calendarDay('2026-06-02')))).toEqual(['00:00-00:15']);
});

describe('weekly time across the clock changes (device in America/Toronto)', () => {
  // Lies before the dates asked for below, so none of their slots is dropped as past.
  beforeEach(() => pinDeviceClock('America/Toronto', '2025-12-01T00:00:00Z'));

  test.each([
    ['January', '2026-01-12'],
    ['July', '2026-07-13'],
  ])(
    'a tutor at +8 working Monday 09:00-11:00 stored in %s is seen on Sunday evenings at the hour in force',
    (_, stored) => {
      // 09:00 at +8 is 01:00 UTC on Monday, which is Sunday 20:00 in Toronto in winter and 21:00
      // in summer. The stored month must make no difference.
      const user = tutor(8, [weekly(stored, '09:00', '11:00', 'Mon')]);
      expect(brief(getAvailableTime(user, 120, calendarDay('2026-01-11')))).toEqual(['20:00-22:00']);
      expect(brief(getAvailableTime(user, 120, calendarDay('2026-07-12')))).toEqual(['21:00-23:00']);
      expect(getAvailableTime(user, 120, calendarDay('2026-07-13'))).toEqual([]);
    },
  );

  test('on the change days the slots follow the offset in force at the slot', () => {
    const user = tutor(8, [weekly('2026-01-10', '16:00', '18:00', 'Sat Sun')]);
    // 08:00-10:00 UTC: 03:00 EST on the Saturday before each change, 04:00 EDT on the Sunday of the
    // spring change; the other way round in the autumn.
    expect(brief(getAvailableTime(user, 120, calendarDay('2026-03-07')))).toEqual(['03:00-05:00']);
    expect(brief(getAvailableTime(user, 120, calendarDay('2026-03-08')))).toEqual(['04:00-06:00']);
    expect(brief(getAvailableTime(user, 120, calendarDay('2026-10-31')))).toEqual(['04:00-06:00']);
    expect(brief(getAvailableTime(user, 120, calendarDay('2026-11-01')))).toEqual(['03:00-05:00']);
  });

  test('a slot over the skipped hour ends after the lesson length of elapsed time', () => {
    // 06:00-08:00 UTC on 8 March: 01:00 EST to 04:00 EDT.
    const user = tutor(8, [weekly('2026-01-11', '14:00', '16:00', 'Sun')]);
    // The slot from 01:00 EST ends at 07:00 UTC, which the clock shows as 03:00 EDT. A second one
    // would be 03:05-04:05, past the end at 04:00.
    const slots = getAvailableTime(user, 60, calendarDay('2026-03-08'));
    expect(brief(slots)).toEqual(['01:00-03:00']);
    expect(slots[0][1].millisecondsSinceEpoch - slots[0][0].millisecondsSinceEpoch).toBe(3_600_000);
  });
});

describe('the back end takes every slot the page offers', () => {
  // The back end does not know the device's zone: whatever zone the page cut the slots in, each
  // one must pass the booking rules the back end shares.
  const week = ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08'];
  // The Monday frames touch, so an offered slot may span both, and the 21:00 frame crosses the
  // tutor's midnight.
  const frames = (O: number) => [
    weekly('2026-01-05', '09:00', '12:00', 'Mon Wed'),
    weekly('2026-01-05', '12:00', '13:30', 'Mon'),
    weekly('2026-01-06', '21:00', '01:30', 'Tue Sat', '2026-01-07'),
    oneOff('2026-03-06', '07:10', '09:45'),
    ...(O === 0 ? [] : [weekly('2026-01-08', '00:00', '02:00', 'Thu')]),
  ];

  test.each(['UTC', 'Asia/Kolkata', 'America/Toronto', 'Pacific/Auckland'])('on a device in %s', (zone) => {
    pinDeviceClock(zone, '2026-03-01T00:00:00Z');
    for (const O of [8, -5, 0]) {
      // Wall times of the device, so the same two lessons fall at other moments in each zone.
      const busy = [lesson('2026-03-02', '10:00', 60), lesson('2026-03-07', '23:00', 40)];
      const user = tutor(O, frames(O), busy);
      let offered = 0;
      for (const D of week) {
        for (const duration of [15, 20, 40, 60, 90]) {
          for (const [s, e] of getAvailableTime(user, duration, calendarDay(D))) {
            offered++;
            expect(
              slotRefusal(user, s.millisecondsSinceEpoch, e.millisecondsSinceEpoch),
              `${D} ${clock(s)}`,
            ).toBeNull();
          }
        }
      }
      // Without slots the loops would check nothing and still pass, so a minimum is required.
      expect(offered).toBeGreaterThan(100);
    }
  });
});
