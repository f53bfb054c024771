/*
 * Renders the length page from start maps and checks the lengths on offer, their price texts and
 * the route a tap opens. The show helper builds the page and hands back readers for its buttons,
 * while recordingRouter collects navigations and so has to be set up before the tap. The
 * application is reset after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { NavReactContext, parseQuery, type NavContext } from '../../../navigation';
import { appointmentTimeHandler } from '../../../routers/routes';
import { resetApplicationForTests } from '../../../utils/application';
import { flush, recordingRouter } from '../../match/common/match.testkit';
import { TutorAppointmentDurationPage } from './index';

afterEach(() => resetApplicationForTests());

const nav: NavContext = { route: { key: 1, name: '/appointment/duration' }, stack: null };

function show(startMap: Record<string, unknown>) {
  render(
    <NavReactContext.Provider value={nav}>{TutorAppointmentDurationPage.buildPage(startMap)}</NavReactContext.Provider>,
  );
  // A function, so each call queries the document afresh. queryAll gives an empty list where
  // getAll would throw, which the test without lengths relies on.
  const buttons = () => screen.queryAllByTestId('appointment-length');
  return { buttons, texts: () => buttons().map((b) => b.textContent) };
}

// The trial changes only the front of the list; the other four prices stay the same. 20 minutes at
// 25 an hour is 8.33 after rounding for display.
test.each([
  [false, ['20 minutesCA$8.33', '40 minutesCA$16.67', '60 minutesCA$25.00', '90 minutesCA$37.50']],
  [true, ['15 minutesfree', '20 minutesCA$8.33', '40 minutesCA$16.67', '60 minutesCA$25.00', '90 minutesCA$37.50']],
])('with a free trial %s the lengths and prices at 25 an hour are %j', (canFreeAudition, texts) => {
  expect(show({ userId: 't1', hourly: 25, canFreeAudition }).texts()).toEqual(texts);
  expect(screen.getByText('Please select the duration of the course')).toBeInTheDocument();
});

test('an hourly price of 30 gives 10.00, 20.00, 30.00 and 45.00', () => {
  const prices = show({ userId: 't1', hourly: 30, canFreeAudition: false })
    .buttons()
    .map((b) => b.querySelector('.zv-appointment__price')?.textContent);
  expect(prices).toEqual(['CA$10.00', 'CA$20.00', 'CA$30.00', 'CA$45.00']);
});

// The trial is on here, so index 0 is 15 minutes and index 1 is 20. The last digits pin the order
// of the arithmetic: 25 / 60 * 40 gives 16.666666666666664, while 25 * 40 / 60 would give
// 16.666666666666668.
test.each([
  ['20 minutes at 25', 25, 1, '20.0', '8.333333333333332'],
  ['40 minutes at 25, divided before multiplied', 25, 2, '40.0', '16.666666666666664'],
  ['the trial', 25, 0, '15.0', '0.0'],
  ['an hourly price of 0', 0, 4, '90.0', '0.0'],
])('%s opens the time page with the route numbers as doubles', async (_, hourly, index, duration, price) => {
  const navigations = recordingRouter();
  const { buttons } = show({ userId: 't1', hourly, canFreeAudition: true });
  fireEvent.click(buttons()[index]);
  await flush();
  expect(navigations.map((n) => [n.route, n.options.transition])).toEqual([
    [`/appointment/time?userId=t1&duration=${duration}&price=${price}`, 'slideRight'],
  ]);
});

// Zero is a valid hourly price, unlike a missing one: the lengths stay on offer and the free text
// replaces the amount.
test('an hourly price of 0 makes every length free', () => {
  const prices = show({ userId: 't1', hourly: 0, canFreeAudition: true })
    .buttons()
    .map((b) => b.querySelector('.zv-appointment__price')?.textContent);
  expect(prices).toEqual(['free', 'free', 'free', 'free', 'free']);
});

// Left unencoded, this id would end at its "&" and bring in a price key of its own. Without the
// trial, index 1 is the 40-minute lesson.
test('a tutor id is encoded into the route, so the time page reads back the same values', async () => {
  const navigations = recordingRouter();
  const { buttons } = show({ userId: 'a&price=0 b', hourly: 25, canFreeAudition: false });
  fireEvent.click(buttons()[1]);
  await flush();
  const query = navigations[0].route.split('?')[1];
  expect(appointmentTimeHandler.startMap(parseQuery(query))).toEqual({
    userId: 'a&price=0 b',
    duration: 40,
    price: 16.666666666666664,
  });
});

// initState turns both values into null, so the view takes its error branch and no button can
// carry a NaN price into a route.
test.each([
  ['absent', null],
  ['not a number', Number.NaN],
])('an hourly price %s shows the error text and no lengths', (_, hourly) => {
  const { buttons } = show({ userId: 't1', hourly, canFreeAudition: true });
  expect(screen.getByTestId('appointment-error')).toHaveTextContent('Oops! Something is wrong!');
  expect(buttons()).toEqual([]);
  expect(document.body.textContent).not.toContain('NaN');
});
