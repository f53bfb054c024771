/*
 * Drives the booking page through the real router, with a fake back end and a fake card tokenizer.
 * The setup before each test pins the clock and prepares routes, card payments and a log capture;
 * `open` then shows the page with the answers a test wants, and the helpers lead through the
 * notice, the card form and the receipt. Tests check the arguments of `createCourse`, the cards
 * tokenized and what is on screen. `repository` is made in `open`, so a test must call that first.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { closeAllOverlaysForTests } from '../../../components/overlay_host';
import { renderStage } from '../../../components/stage.testkit';
import { Gender } from '../../../model/common_types';
import { Router } from '../../../navigation';
import { initCardPayments, resetCardPaymentsForTests } from '../../../platform/card_payment/card_payment';
import { FakeCardTokenizer } from '../../../platform/card_payment/card_payment.testkit';
import { bindPage, unbindPageForTests } from '../../../routers/page_registry';
import { Routes } from '../../../routers/routes';
import { Application, resetApplicationForTests } from '../../../utils/application';
import { pinDeviceClock, unpinDeviceClock } from '../../../utils/clock.testkit';
import { fakeRepository, member, type FakeRepository } from '../../match/common/match.testkit';
import { TutorAppointmentConfirmPage } from './index';

// Turns off transitions, so tests need not wait for pages and alerts to play them.
setupIonicReact({ animated: false });

const tutor = member('t1', { nickname: 'Monsieur Paul', gender: Gender.male, isTutor: true, hourly: 27 });
/**
 * The lesson lasts 40 minutes, which at the tutor's hourly 27 comes to 18, the price many tests
 * pass. The price is passed on its own and not worked out from these times here.
 */
const lesson = { userId: 't1', fromTimeUtc: '2027-01-28T21:30:00.000Z', toTimeUtc: '2027-01-28T22:10:00.000Z' };
const card = { number: '4242 4242 4242 4242', expiry: '1230', cvv: '123', name: 'Ann' };

let repository: FakeRepository;
let tokenizer: FakeCardTokenizer;
let logged: string[];

beforeEach(() => {
  // This zone is two hours ahead of UTC all year, so the expected local times hold on any machine.
  // The pinned day lies eight days before the lesson.
  pinDeviceClock('Africa/Johannesburg', '2027-01-20T10:00:00+02:00');
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
  bindPage('LoginPage', { buildPage: () => <p>sign-in page</p> });
  tokenizer = new FakeCardTokenizer();
  initCardPayments('pk_test_k', tokenizer);
  logged = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Objects are turned into JSON so that digits nested inside them can be found too.
      // `JSON.stringify` answers undefined for undefined itself and for functions, hence the
      // second fallback.
      logged.push(args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '));
    });
});

afterEach(async () => {
  // Overlays are closed first, while the router and the fakes they may still use are in place.
  await act(() => closeAllOverlaysForTests());
  vi.restoreAllMocks();
  unbindPageForTests();
  resetApplicationForTests();
  resetCardPaymentsForTests();
  unpinDeviceClock();
});

/** Opens the page over a caller page, with the own record `self` and a back end answering `booked`. */
async function open(
  startMap: Record<string, unknown>,
  self = member('me', { balance: 0 }),
  booked = true,
  user: typeof tutor | null = tutor,
) {
  repository = fakeRepository({
    getUser: async () => user,
    getSelf: async () => self,
    createCourse: async () => booked,
  });
  // Values in `startMap` win over those of `lesson`, so a case can spoil one field, such as
  // `toTimeUtc: null`, and keep the others.
  renderStage(TutorAppointmentConfirmPage.buildPage({ ...lesson, ...startMap }));
  // Two empty rounds let the fake answers resolve and the page redraw before a test looks at it.
  await act(async () => {});
  await act(async () => {});
}

/**
 * Searches inside the booking page alone, because the caller page and the overlays share the
 * document. The page is looked up anew on each call.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-page="TutorAppointmentConfirmPage"]')!);

async function tapMake() {
  await act(async () => fireEvent.click(page().getByTestId('stagger-button')));
  await act(async () => {});
}

/** Clicks a button of an open alert once it is presented (the toolkit ignores taps before). */
async function tapAlert(text: string) {
  // The text may appear in several places, so the first one that sits inside a button is taken.
  // Throwing makes `waitFor` try again, for up to five seconds, until the alert around that button
  // reports itself presented.
  const button = await waitFor(
    () => {
      const found = screen
        .getAllByText(text)
        .map((label) => label.closest('button'))
        .find((b) => b !== null);
      const alert = found?.closest('ion-alert') as { presented?: boolean } | null;
      if (!found || alert?.presented !== true) throw new Error(`"${text}" is not presented yet`);
      return found;
    },
    { timeout: 5000 },
  );
  await act(async () => fireEvent.click(button));
  await act(async () => {});
}

/**
 * Waits for the alert to be presented before the click and to be gone after it, so a later step
 * cannot mistake it for a new one.
 */
async function closeAlertOutside() {
  await waitFor(() => expect((document.querySelector('ion-alert') as { presented?: boolean })?.presented).toBe(true));
  await act(async () => fireEvent.click(document.querySelector('ion-alert ion-backdrop')!));
  await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
}

/**
 * Fields left out take the valid values of `card`. The card page has to be opening already, as it
 * is after "Got it".
 */
async function typeCard(values: Partial<typeof card> = {}) {
  const { number, expiry, cvv, name } = { ...card, ...values };
  await screen.findByTestId('card-number');
  for (const [id, text] of [
    ['card-number', number],
    ['card-expiry', expiry],
    ['card-cvv', cvv],
    ['card-name', name],
  ])
    await act(async () => fireEvent.change(screen.getByTestId(id), { target: { value: text } }));
  await act(async () => fireEvent.click(screen.getByTestId('credit-card-done')));
  await act(async () => {});
}

const receipt = () => screen.findByTestId('success-ticket', {}, { timeout: 5000 });
const noticeShown = () => screen.queryByText('Notice') !== null;

describe('roads', () => {
  test('price 0 books without the balance or the notice, and the receipt shows the tutor and 0', async () => {
    // This member has no balance at all. The same member gets the notice at a price of 0.5, so it
    // is the zero price that skips it here.
    await open({ price: 0 }, member('me', {}));
    await tapMake();
    expect(repository.createCourse).toHaveBeenCalledWith(tutor, lesson.fromTimeUtc, lesson.toTimeUtc, 0, undefined);
    const ticket = within(await receipt());
    expect(ticket.getByText('CA$0.00')).toBeInTheDocument();
    expect(ticket.getByText('Monsieur Paul')).toBeInTheDocument();
    expect(noticeShown()).toBe(false);
  });

  test('a balance equal to the price books from the balance, without a token', async () => {
    // Equal is enough: 18 against 18 leaves nothing for a card to pay.
    await open({ price: 18 }, member('me', { balance: 18 }));
    await tapMake();
    expect(repository.createCourse).toHaveBeenCalledWith(tutor, lesson.fromTimeUtc, lesson.toTimeUtc, 18, undefined);
    expect(within(await receipt()).getByText('CA$18.00')).toBeInTheDocument();
    expect(tokenizer.cards).toEqual([]);
  });

  test('without a balance even a small price gives the notice; "Got it", a card and a token book with it', async () => {
    await open({ price: 0.5 }, member('me', {}));
    await tapMake();
    expect(await screen.findByText('Notice')).toBeInTheDocument();
    expect(repository.createCourse).not.toHaveBeenCalled();
    await tapAlert('Got it');
    await typeCard();
    // The expiry typed as `1230` reaches the tokenizer as month 12 and year 2030.
    expect(tokenizer.cards).toEqual([
      { number: '4242 4242 4242 4242', cvc: '123', expMonth: 12, expYear: 2030, name: 'Ann' },
    ]);
    // The fifth argument tells the roads apart: it holds the token here and is undefined for free
    // bookings and those paid from the balance.
    expect(repository.createCourse).toHaveBeenCalledWith(tutor, lesson.fromTimeUtc, lesson.toTimeUtc, 0.5, {
      stripeToken: 'tok_fake1',
    });
    expect(within(await receipt()).getByText('Monsieur Paul')).toBeInTheDocument();
    // The card page has closed.
    await waitFor(() => expect(screen.queryByTestId('card-number')).toBeNull());
  });

  test('a second tap while a booking is under way does nothing', async () => {
    let answer: (booked: boolean) => void = () => {};
    await open({ price: 0 });
    // Holds the booking open until `answer` is called, so the second tap falls in the middle of
    // it. It is replaced after `open`, which makes the repository.
    repository.createCourse.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await tapMake();
    await tapMake();
    expect(repository.createCourse).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    await receipt();
  });
});

describe('every way out leaves the button at rest: the next tap starts again', () => {
  // Each row gives a way out, the steps that take it and the title of the error alert expected on
  // the way, or null when none may appear.
  test.each<[string, () => Promise<void>, string | null]>([
    ['the notice closed by a tap outside', closeAlertOutside, null],
    [
      'the card page closed without a card',
      async () => {
        await tapAlert('Got it');
        await screen.findByTestId('card-number');
        await act(async () => fireEvent.click(screen.getByTestId('credit-card-back')));
        await act(async () => {});
      },
      null,
    ],
    [
      'a declined card',
      async () => {
        tokenizer.answers.push({ ok: false, message: 'Your card was declined' });
        await tapAlert('Got it');
        await typeCard();
        expect(await screen.findByText('Your card was declined')).toBeInTheDocument();
        await tapAlert('Ok');
      },
      'Oops! Something is wrong!',
    ],
    [
      'a token request that failed',
      async () => {
        tokenizer.answers.push(new Error('offline'));
        await tapAlert('Got it');
        await typeCard();
        await tapAlert('Ok');
      },
      'Oops! Something is wrong!',
    ],
  ])('%s', async (_, exit, alertTitle) => {
    await open({ price: 18 });
    let title: string | null = null;
    // The steps close the error alert themselves, so its title is gone once they return. The
    // observer starts before the tap and keeps the first title it sees.
    const observer = new MutationObserver(() => {
      title ??= document.querySelector('ion-alert.zv-alert--error .alert-title')?.textContent ?? null;
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    await tapMake();
    await exit();
    observer.disconnect();
    expect(title).toBe(alertTitle);
    expect(repository.createCourse).not.toHaveBeenCalled();
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    await tapMake();
    // One call for each tap: the second shows that the button was not left locked by the first
    // attempt.
    expect(repository.getSelf).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Notice')).toBeInTheDocument();
  });

  test('a booking the back end refused shows no receipt', async () => {
    await open({ price: 18 }, member('me', { balance: 50 }), false);
    await tapMake();
    // A second request goes out, so a refusal also leaves the button ready for another try.
    await tapMake();
    expect(repository.createCourse).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('success-ticket')).toBeNull();
  });

  test('nobody signed in: the sign-in page slides in from the bottom and nothing is booked', async () => {
    // Null means no own record here; undefined would bring in the default member with a balance of
    // 0.
    await open({ price: 18 }, null as never);
    await tapMake();
    expect(await screen.findByText('sign-in page')).toBeInTheDocument();
    expect(document.querySelector('.zv-page--slideBottom[data-route="/login"]')).not.toBeNull();
    expect(repository.createCourse).not.toHaveBeenCalled();
  });

  test('no card digits reach any log line along the card road', async () => {
    // The refusal adds the error alert to the road, so its logging is covered as well. The number
    // is searched for by its parts, which would also catch a shortened one.
    tokenizer.answers.push({ ok: false, message: 'Your card was declined' });
    await open({ price: 18 });
    await tapMake();
    await tapAlert('Got it');
    await typeCard({ number: '5555555555554444', cvv: '987' });
    await tapAlert('Ok');
    expect(logged.join('\n')).not.toMatch(/5555|4444|987/);
  });
});

// The start with `+02:00` is a readable time but not UTC text, and the end at 21:00 lies half an
// hour before the start. In the last row the lesson is in order and the flag makes `getUser`
// answer null.
test.each<[string, Record<string, unknown>, boolean]>([
  ['no price', { price: null }, true],
  ['a start that is no UTC text', { fromTimeUtc: '2027-01-28T21:30:00+02:00' }, true],
  ['an end before the start', { toTimeUtc: '2027-01-28T21:00:00.000Z' }, true],
  ['no end', { toTimeUtc: null }, true],
  ['a tutor who cannot be loaded', {}, false],
])('%s: no booking, the error text in place of the button', async (_, startMap, tutorFound) => {
  await open({ price: 18, ...startMap }, undefined, true, tutorFound ? tutor : null);
  expect(page().getByTestId('appointment-error')).toHaveTextContent('Oops! Something is wrong!');
  expect(page().queryByTestId('stagger-button')).toBeNull();
  expect(repository.createCourse).not.toHaveBeenCalled();
});

test('the tutor and the lesson in local time: 21:30 UTC at +2 is 11:30 PM', async () => {
  await open({ price: 18 });
  expect(page().getByTestId('confirm-date')).toHaveTextContent('Thu Jan 28, 2027');
  // The end, 22:10 UTC, falls on the next local day, yet the date shown stays that of the start.
  expect(page().getByTestId('confirm-time')).toHaveTextContent('11:30 PM - 12:10 AM');
  expect(page().getByTestId('confirm-price')).toHaveTextContent(/^CA\$18\.00$/);
  expect(page().getByTestId('confirm-name')).toHaveTextContent('Monsieur Paul');
  expect(page().getByTestId('confirm-name').querySelector('[data-icon="male"]')).not.toBeNull();
  expect(page().getByTestId('confirm-portrait').querySelector('img')?.getAttribute('src')).toBe(
    'https://img.test/t1.png',
  );
  expect(page().getByText('Make appointment')).toBeInTheDocument();
});

test('23:30 UTC on a device at +2 shows the next day and 1:30 AM; CA$ has two decimals', async () => {
  await open({
    price: 16.666666666666664,
    fromTimeUtc: '2027-01-28T23:30:00.000Z',
    toTimeUtc: '2027-01-29T00:10:00.000Z',
  });
  // Two hours after 23:30 is 1:30 on the 29th; a date formatted in UTC would still read the 28th.
  expect(page().getByTestId('confirm-date')).toHaveTextContent('Fri Jan 29, 2027');
  expect(page().getByTestId('confirm-time')).toHaveTextContent('1:30 AM - 2:10 AM');
  // The price is rounded for display, 16.666… to 16.67, and the anchored pattern rules out any
  // further digits.
  expect(page().getByTestId('confirm-price')).toHaveTextContent(/^CA\$16\.67$/);
});
