/*
 * Tests the course list page, both through its day filter alone and as a rendered page. The filter
 * tests pin the device clock to a zone, build courses from local wall-clock times and check which
 * day lists them. The row tests go through `show`, which pins the clock to UTC, puts a fake
 * repository and a recording router in place, renders the page and waits for the loaded list. Taps
 * are then judged by the routes the router recorded.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { BasicUser, Course, CourseStatus, DateTime, User } from '../../../model';
import { NavReactContext, type NavContext } from '../../../navigation';
import { profileCourseDetailHandler } from '../../../routers/routes';
import { parseQuery } from '../../../navigation';
import { resetApplicationForTests } from '../../../utils/application';
import { pinDeviceClock, testZones, unpinDeviceClock } from '../../../utils/clock.testkit';
import { localDateTime, isoTextOf } from '../../../utils/time_utils';
import { fakeRepository, flush, recordingRouter } from '../../match/common/match.testkit';
import { getAvailableTime, ProfileCoursesPage } from './index';

// Spies, the pinned clock and the application object outlive a single test, so each is put back
// here; otherwise one test's zone or router would leak into the next.
afterEach(() => {
  vi.restoreAllMocks();
  unpinDeviceClock();
  resetApplicationForTests();
});

const nav: NavContext = { route: { key: 7, name: '/profile/courses' }, stack: null };

/** The UTC text of a local wall-clock reading of the pinned zone. */
const localIso = (y: number, mo: number, d: number, h: number, mi = 0) =>
  isoTextOf(localDateTime(y, mo, d, h, mi).toUtc());

/**
 * The defaults describe a reserved lesson between the tutor `tutor` and the student `me`. `fields`
 * is spread last, so even a key given as undefined replaces its default, which the cases without
 * an amount or a tutor rely on.
 */
function course(id: string, from: string, to: string, fields: Partial<Course> = {}): Course {
  return new Course({
    id,
    tutorId: 'tutor',
    studentId: 'me',
    tutor: new BasicUser({ nickname: 'Tess Tutor', portrait: 'https://img.test/tess.png' }),
    student: new BasicUser({ nickname: 'Sam Student' }),
    fromTimeUtc: from,
    toTimeUtc: to,
    status: CourseStatus.reserve,
    amount: 25,
    ...fields,
  });
}

const ids = (pairs: [Course, DateTime][]) => pairs.map(([c]) => c.id);

describe('the courses of a day', () => {
  test('a start at 23:30 UTC on 4 March belongs to 5 March for a user at +2, from 1:30 AM', async () => {
    pinDeviceClock('Africa/Johannesburg', '2024-03-05T08:00:00+02:00');
    const late = course('late', '2024-03-04T23:30:00.000Z', '2024-03-05T00:30:00.000Z');
    expect(ids(getAvailableTime([late], localDateTime(2024, 3, 5)))).toEqual(['late']);
    expect(ids(getAvailableTime([late], localDateTime(2024, 3, 4)))).toEqual([]);
    // The calendar's own days are 12:00 UTC times: only their date counts.
    expect(ids(getAvailableTime([late], DateTime.utc(2024, 3, 5, 12)))).toEqual(['late']);

    // The page selects the pinned clock's day at start, here 5 March, so the lesson must appear
    // without a tap on the calendar.
    fakeRepository({ getSelf: async () => new User({ id: 'me', courses: [late] }) });
    render(<NavReactContext.Provider value={nav}>{ProfileCoursesPage.buildPage({})}</NavReactContext.Provider>);
    await flush();
    expect(screen.getByTestId('courses-date')).toHaveTextContent('Tue Mar 05, 2024');
    expect(screen.getByTestId('courses-time')).toHaveTextContent('1:30 AM - 2:30 AM');
  });

  describe.each(testZones)('in %s', (zone) => {
    beforeEach(() => pinDeviceClock(zone, '2024-03-05T12:00:00Z'));

    // `days` maps a day of March 2024 to the ids expected on it, in listing order.
    test.each([
      {
        case: 'starts 15:00, 09:30 and 09:05 are listed by hour and minute',
        // A function, because this table is built while the tests are collected, before
        // `beforeEach` pins the zone. Calling `localIso` directly here would convert the times in
        // whatever zone was then in force.
        courses: () => [
          course('three', localIso(2024, 3, 5, 15), localIso(2024, 3, 5, 16)),
          course('half', localIso(2024, 3, 5, 9, 30), localIso(2024, 3, 5, 10)),
          course('five', localIso(2024, 3, 5, 9, 5), localIso(2024, 3, 5, 9, 35)),
        ],
        days: { 5: ['five', 'half', 'three'], 6: [] },
      },
      {
        case: '23:00 to 01:00 is listed on its start day only',
        courses: () => [course('night', localIso(2024, 3, 5, 23), localIso(2024, 3, 6, 1))],
        days: { 4: [], 5: ['night'], 6: [] },
      },
      {
        case: 'cancelled courses still count for their day',
        courses: () => [
          course('gone', localIso(2024, 3, 5, 10), localIso(2024, 3, 5, 11), { status: CourseStatus.cancel }),
        ],
        days: { 5: ['gone'] },
      },
      {
        case: 'an unreadable start belongs to no day',
        // Two different ways to have no start: "soon" reaches the parser and fails there, while
        // undefined is caught before parsing. The `!` only quiets the type checker; the value
        // stays undefined.
        courses: () => [course('bad', 'soon', 'later'), course('none', undefined!, undefined!)],
        days: { 4: [], 5: [], 6: [] },
      },
    ])('$case', ({ courses, days }) => {
      const list = courses();
      // Object keys are strings, hence the conversion to a number. The message names the day,
      // since one case checks several.
      for (const [day, expected] of Object.entries(days)) {
        expect(ids(getAvailableTime(list, localDateTime(2024, 3, Number(day)))), `day ${day}`).toEqual(expected);
      }
    });

    test('the time range of a night course, and the day dots of the week', async () => {
      // Cancelled on purpose: Tuesday has no other course, so its dot below can come only from
      // this one.
      const night = course('night', localIso(2024, 3, 5, 23), localIso(2024, 3, 6, 1), {
        status: CourseStatus.cancel,
      });
      const thursday = course('thu', localIso(2024, 3, 7, 9), localIso(2024, 3, 7, 10));
      fakeRepository({
        // The third course has an unreadable start and must neither add a dot nor break the page.
        getSelf: async () => new User({ id: 'me', courses: [night, thursday, course('x', 'bad', '')] }),
      });
      render(<NavReactContext.Provider value={nav}>{ProfileCoursesPage.buildPage({})}</NavReactContext.Provider>);
      await flush();
      // `getByTestId` throws on more than one match, so this also proves that the night course is
      // the only row of the day.
      expect(screen.getByTestId('courses-time')).toHaveTextContent('11:00 PM - 1:00 AM');
      // Sunday 3 March to Saturday 9 March: Tuesday (only a cancelled course) and Thursday.
      const dots = screen
        .getAllByTestId('calendar-day')
        .map((cell) => within(cell).queryByTestId('courses-dot') !== null);
      // Index 2 is Tuesday the 5th and index 4 is Thursday the 7th. Wednesday at index 3 stays
      // without a dot although the night course runs until 1:00 that morning.
      expect(dots).toEqual([false, false, true, false, true, false, false]);
    });
  });
});

describe('the rows', () => {
  const TODAY = '2024-03-05T12:00:00Z';

  // Clock, router and repository must be in place before the render, because the initial state
  // reads the clock and the init effect asks for the user. `flush` then lets that request settle,
  // so the rows exist when this returns. `users` answers `getUser` by id, and an id it lacks gives
  // null.
  async function show(courses: (Course | undefined)[], selfId = 'me', users: Record<string, User> = {}) {
    pinDeviceClock('UTC', TODAY);
    const navigations = recordingRouter();
    const repository = fakeRepository({
      getSelf: async () => new User({ id: selfId, courses }),
      getUser: async (id) => users[id ?? ''] ?? null,
    });
    render(<NavReactContext.Provider value={nav}>{ProfileCoursesPage.buildPage({})}</NavReactContext.Provider>);
    await flush();
    return { navigations, repository };
  }

  // Reads the rows in display order. A null price means that the element is absent, which is not
  // the same as an empty text.
  const rows = () =>
    screen.queryAllByTestId('courses-row').map((row) => ({
      name: within(row).getByTestId('courses-name').textContent,
      price: within(row).queryByTestId('courses-price')?.textContent ?? null,
      cancelled: row.classList.contains('zv-courses__row--cancelled'),
    }));

  test.each([
    { case: 'a reserved course', fields: {}, row: { name: 'Tess Tutor', price: 'CA$25.00', cancelled: false } },
    { case: 'a free course', fields: { amount: 0 }, row: { name: 'Tess Tutor', price: 'Free', cancelled: false } },
    {
      case: 'an amount of 12.5',
      fields: { amount: 12.5 },
      row: { name: 'Tess Tutor', price: 'CA$12.50', cancelled: false },
    },
    { case: 'no amount', fields: { amount: undefined }, row: { name: 'Tess Tutor', price: null, cancelled: false } },
    {
      case: 'a cancelled course',
      fields: { status: CourseStatus.cancel },
      row: { name: 'Tess Tutor', price: 'Canceled', cancelled: true },
    },
    {
      case: 'no short record of the tutor',
      fields: { tutor: undefined },
      row: { name: ' ', price: 'CA$25.00', cancelled: false },
    },
  ])('$case', async ({ fields, row }) => {
    await show([course('c1', '2024-03-05T09:00:00Z', '2024-03-05T10:00:00Z', fields)]);
    expect(rows()).toEqual([row]);
    const avatar = screen.getByTestId('courses-avatar').querySelector('img')!;
    // Tests whether the key is present, not its value: the case with `tutor: undefined` has the
    // key and expects the placeholder picture.
    expect(avatar.getAttribute('src')).toBe(
      'tutor' in fields ? '/images/empty_avatar.jpg' : 'https://img.test/tess.png',
    );
  });

  test('a tutor sees the student, a student the tutor; the avatar opens that member by kind', async () => {
    const c = course('c1', '2024-03-05T09:00:00Z', '2024-03-05T10:00:00Z', { status: CourseStatus.cancel });
    // `isTutor` is what separates the two expected routes, "/tutor/…" for the tutor and "/match/…"
    // for the student.
    const users = { tutor: new User({ id: 'tutor', isTutor: true }), me: new User({ id: 'me' }) };
    const asStudent = await show([c], 'me', users);
    expect(rows().map((r) => r.name)).toEqual(['Tess Tutor']);
    // The row of a cancelled course takes no tap, but its avatar still opens the other party.
    fireEvent.click(screen.getByTestId('courses-row'));
    fireEvent.click(screen.getByTestId('courses-avatar'));
    await flush();
    expect(asStudent.repository.getUser).toHaveBeenCalledWith('tutor', { syncWithServer: false });
    expect(asStudent.navigations.map((n) => [n.route, n.options.transition])).toEqual([['/tutor/tutor', 'slideRight']]);
    // Clears the first page out of the document, since the queries after the second render would
    // otherwise find the rows of both.
    document.body.innerHTML = '';

    // The same course seen under the other id: now the signed-in user is its tutor, so the row
    // must name the student.
    const asTutor = await show([c], 'tutor', users);
    expect(rows().map((r) => r.name)).toEqual(['Sam Student']);
    fireEvent.click(screen.getByTestId('courses-avatar'));
    await flush();
    expect(asTutor.navigations.map((n) => n.route)).toEqual(['/match/me']);
  });

  test('the third course of the record opens the detail with its id, encoded, and index 2', async () => {
    // Record order and day order differ so that a position taken from the visible list, 0, cannot
    // pass for the record's 2. The id holds a space and an ampersand, which would cut or change
    // the query if they were not encoded.
    const record = [
      course('c1', '2024-03-05T15:00:00Z', '2024-03-05T16:00:00Z'),
      course('c2', '2024-03-09T09:00:00Z', '2024-03-09T10:00:00Z'),
      course('c 3&x', '2024-03-05T08:00:00Z', '2024-03-05T09:00:00Z'),
    ];
    const { navigations } = await show(record);
    // Listed first on its day, third in the record.
    fireEvent.click(screen.getAllByTestId('courses-row')[0]);
    await flush();
    expect(navigations.map((n) => [n.route, n.options.transition])).toEqual([
      ['/profile/course/detail?courseId=c+3%26x&courseIndex=2', 'slideRight'],
    ]);
    // Decodes the recorded route as the detail page's handler would: "c+3%26x" must come back as
    // "c 3&x", and the index as a number, since the detail state ignores an index of another type.
    const query = navigations[0].route.split('?')[1];
    expect(profileCourseDetailHandler.startMap(parseQuery(query))).toEqual({ courseId: 'c 3&x', courseIndex: 2 });
  });

  test('a user without a course list gets an empty body; an empty list shows the day and no rows', async () => {
    pinDeviceClock('UTC', TODAY);
    // Without `courses` the init effect returns before dispatching, so the state keeps its null
    // list and only the app bar is drawn.
    fakeRepository({ getSelf: async () => new User({ id: 'me' }) });
    const first = render(
      <NavReactContext.Provider value={nav}>{ProfileCoursesPage.buildPage({})}</NavReactContext.Provider>,
    );
    await flush();
    expect(screen.getByText('Course')).toBeInTheDocument();
    expect(screen.queryByTestId('courses-body')).toBeNull();
    first.unmount();

    // An empty array passes the effect's check, so the list becomes non-null and the calendar and
    // date line appear.
    await show([]);
    expect(screen.getByTestId('courses-date')).toHaveTextContent('Tue Mar 05, 2024');
    expect(rows()).toEqual([]);
    expect(screen.queryAllByTestId('courses-dot')).toEqual([]);
  });

  test('a tap on another day lists that day', async () => {
    await show([
      course('tue', '2024-03-05T09:00:00Z', '2024-03-05T10:00:00Z'),
      course('sat', '2024-03-09T09:00:00Z', '2024-03-09T10:00:00Z', { amount: 0 }),
    ]);
    expect(rows().map((r) => r.price)).toEqual(['CA$25.00']);
    // The displayed week runs from Sunday the 3rd, so cell 6 is Saturday the 9th. The differing
    // prices show which day's course is listed.
    fireEvent.click(screen.getAllByTestId('calendar-day')[6]);
    expect(screen.getByTestId('courses-date')).toHaveTextContent('Sat Mar 09, 2024');
    expect(rows().map((r) => r.price)).toEqual(['Free']);
  });
});
