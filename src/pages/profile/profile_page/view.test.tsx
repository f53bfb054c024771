/*
 * Renders the profile tab's view from a hand-built state with a mock dispatch, then checks what is
 * shown and which actions the clicks send. No effect or reducer runs, so a click is judged only by
 * the recorded action type and payload. The tests with a loaded user start from one filled-in user
 * and override just the fields they are about.
 */
import { fireEvent, render } from '@testing-library/react';
import type { ViewService } from '../../../framework';
import { Course, CourseStatus, Language, LanguageType, User } from '../../../model';
import { PageAction } from './action';
import { PageState } from './state';
import { buildView } from './view';

vi.mock(
  '../../../repository/repository',
  async () => (await import('../../home/home_page/home.testkit')).repositoryModule,
);

/**
 * The header slot becomes a plain paragraph, so the cast object needs only buildComponent, the one
 * member this view uses.
 */
const viewService = { buildComponent: () => <p>brief header</p> } as unknown as ViewService;

/**
 * Counts as 100 percent complete as it stands. A field added to the completeness rule has to be
 * added here too, or the banner would appear in the first render of the banner test.
 */
const complete = {
  id: 'me',
  nickname: 'Ann',
  portrait: 'p.png',
  languages: [new Language({ name: 'English', category: LanguageType.first, level: 4 })],
  fromCountry: 'CN',
  livingCountry: 'CA',
  signature: 'Hi',
};

/**
 * `types` reads the mock's calls when it is invoked, so call it after the clicks; it gives [type,
 * payload] pairs in dispatch order.
 */
function show(fields: Partial<User>) {
  const dispatch = vi.fn();
  const state = Object.assign(new PageState(), { user: new User({ ...complete, ...fields }) });
  const view = render(<>{buildView(state, dispatch, viewService)}</>);
  const types = () => dispatch.mock.calls.map(([action]) => [action.type, action.payload]);
  return { view, types };
}

test('the spinner alone while no user is loaded', () => {
  const view = render(<>{buildView(new PageState(), vi.fn(), viewService)}</>);
  expect(view.getByLabelText('Loading...')).toBeInTheDocument();
  expect(view.queryByText('brief header')).toBeNull();
});

test('the completeness banner: none at 100, shown and opening the stepper at 83', () => {
  expect(show({}).view.queryByText(/profile isn't completed/)).toBeNull();
  const { view, types } = show({ signature: undefined });
  fireEvent.click(view.getByText("Your profile isn't completed. Go to perfect it >>>"));
  expect(types()).toEqual([[PageAction.onToUserInfoStepper, undefined]]);
});

test('without a course list: count 0, no course yet, neither course button does anything', () => {
  const { view, types } = show({ courses: undefined });
  expect(view.getByTestId('course-count')).toHaveTextContent('0');
  // This text sits inside the next-course button, so the click bubbles to that button's handler,
  // which finds no course to send.
  fireEvent.click(view.getByText('No course yet'));
  fireEvent.click(view.getByText('All Course'));
  expect(types()).toEqual([]);
});

test('an empty list still opens the course list; the next course sends its own position', () => {
  const empty = show({ courses: [] });
  fireEvent.click(empty.view.getByText('All Course'));
  expect(empty.types()).toEqual([[PageAction.onShowCourses, undefined]]);
  // The queries of a render search the whole document body, so the first view must go before a
  // second one shows the same labels.
  empty.view.unmount();

  // One hour ahead. The cancelled course would start a minute earlier and `later` starts a day
  // after, so getting `soon` shows that cancelled courses are passed over and list order does not
  // decide. The count of 3 still includes the cancelled one.
  const soon = Date.now() + 3_600_000;
  const course = (id: string, from: number, status = CourseStatus.reserve) =>
    new Course({
      id,
      status,
      fromTimeUtc: new Date(from).toISOString(),
      toTimeUtc: new Date(from + 1_800_000).toISOString(),
    });
  const { view, types } = show({
    courses: [
      course('cancelled', soon - 60_000, CourseStatus.cancel),
      course('later', soon + 86_400_000),
      course('soon', soon),
    ],
  });
  expect(view.getByTestId('course-count')).toHaveTextContent('3');
  expect(view.queryByText('No course yet')).toBeNull();
  fireEvent.click(view.getByText('Next Course'));
  expect(types().map(([type, course]) => [type, (course as Course).id])).toEqual([
    [PageAction.onShowCourseDetail, 'soon'],
  ]);
});

test.each([
  { who: 'member', isTutor: undefined, first: 'Become a Tutor' },
  { who: 'tutor', isTutor: true, first: 'Setup Time' },
])('the menu of a $who: four entries, each dispatching its action', ({ isTutor, first }) => {
  const { view, types } = show({ isTutor });
  for (const label of [first, 'Wallet', 'Language', 'Logout', 'Contact us']) fireEvent.click(view.getByText(label));
  // The stubbed header has no handler; the click bubbles to the link around it, which dispatches
  // onShowEditProfile.
  fireEvent.click(view.getByText('brief header'));
  expect(types().map(([type]) => type)).toEqual([
    PageAction.onShowTutor,
    PageAction.onShowPaymentMethod,
    PageAction.onShowSetting,
    PageAction.onSignOut,
    PageAction.onContactUs,
    PageAction.onShowEditProfile,
  ]);
});
