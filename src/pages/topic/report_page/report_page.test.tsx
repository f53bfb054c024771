/*
 * Opens the report page through its route, with the repository replaced by a mock, and checks what
 * is sent and what the member sees for each kind of answer. Every test gets a fresh router, page
 * binding and stage; a page test then opens the page, picks a reason or types a text, sends, and
 * reads the mock's calls and the DOM. Where the moment of the answer matters, the request is held
 * open with `deferred`. The last test runs the reducer alone, without a page.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { reportRoute } from '../../../components/precautions';
import { closeAllOverlaysForTests } from '../../../components/overlay_host';
import { renderStage, type Stage } from '../../../components/stage.testkit';
import { Router } from '../../../navigation';
import { bindPage, unbindPageForTests } from '../../../routers/page_registry';
import { Routes } from '../../../routers/routes';
import { Application, resetApplicationForTests } from '../../../utils/application';
import { PageActionCreator } from './action';
import { buildReducer } from './reducer';
import { initState } from './state';
import { ReportPage } from './index';

/**
 * Hoisted together with the `vi.mock` below, which runs before the imports; a plain constant would
 * not be initialized yet when the mocked module is built.
 */
const repo = vi.hoisted(() => ({
  report:
    vi.fn<
      (
        userId: string | null | undefined,
        options?: { reason?: string | null; detail?: string | null },
      ) => Promise<boolean>
    >(),
}));
vi.mock('../../../repository/repository', () => ({ Repository: { instance: repo } }));

// No overlay animations: their timing under a loaded run is not what these tests are about.
setupIonicReact({ animated: false });

const THANKS = /Thanks for your report/;
let stage: Stage;

beforeEach(() => {
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
  // Importing the page binds it once, but the cleanup after each test unbinds it, so it is bound
  // again here.
  bindPage('ReportPage', ReportPage);
  // The reset drops earlier calls and answers; from then on a report is accepted unless the test
  // says otherwise.
  repo.report.mockReset().mockResolvedValue(true);
  stage = renderStage();
});

afterEach(async () => {
  // Closes what a test left open, so that no alert carries over into the next one.
  await act(() => closeAllOverlaysForTests());
  unbindPageForTests();
  resetApplicationForTests();
});

/** Opens the page by the route the user action sheet uses; `closed` settles once the page has closed. */
async function openPage(route: string = reportRoute('u1')) {
  // A flag instead of the promise itself: awaiting the navigation here would block until the page
  // closes.
  let closed = false;
  act(() => {
    void Application.router.navigateTo(stage.context, route, { transition: 'slideRight' }).then(() => {
      closed = true;
    });
  });
  await screen.findByText('Report to Zovevu', {}, { timeout: 5000 });
  return { isClosed: () => closed };
}

/**
 * The `!` only satisfies the type checker; once the page has gone, this still answers null.
 */
const page = () => document.querySelector('[data-page="ReportPage"]')!;
const overlay = () => document.querySelector('[data-testid="loading-overlay"]');
const radio = (reason: string) => page().querySelector<HTMLElement>(`[data-testid="reason-${reason}"]`)!;

async function chooseReason(reason: string) {
  await act(async () => fireEvent.click(radio(reason)));
}

async function nativeField(): Promise<HTMLTextAreaElement> {
  // Ionic draws the native text area some time after the page. `waitFor` repeats the callback as
  // long as it throws, so the error below means "try again" until the time runs out.
  return waitFor(() => {
    const field = page().querySelector<HTMLTextAreaElement>('[data-testid="report-detail"] textarea');
    if (!field) throw new Error('the text field has not drawn yet');
    return field;
  });
}

async function typeDetail(text: string) {
  const field = await nativeField();
  await act(async () => fireEvent.input(field, { target: { value: text } }));
}

async function send() {
  await act(async () => fireEvent.click(page().querySelector('[data-testid="report-send"]')!));
}

/** Lets the pending answers and the views that follow them run. */
async function settle() {
  // One round is not enough, since an answer passes through several promises before the view
  // redraws; each empty `act` lets one more batch run.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  // The executor runs at once, so `resolve` is already the real one when the pair is returned.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('sending', () => {
  // The last column is the expected reason and text, or null when nothing may be sent. A single
  // blank has length 1 and is sent; an empty text without a reason is not.
  test.each<[string, string[], string, [string | undefined, string] | null]>([
    ['no reason and an empty text', [], '', null],
    ['no reason and one blank', [], ' ', [undefined, ' ']],
    ['a reason and an empty text', ['rude'], '', ['rude', '']],
    ['"spam" chosen after "other"', ['other', 'spam'], 'ads', ['spam', 'ads']],
  ])('%s', async (_case, reasons, text, expected) => {
    // A refusal keeps the thank-you alert away, so these cases look only at what was sent.
    repo.report.mockResolvedValue(false);
    await openPage();
    for (const reason of reasons) await chooseReason(reason);
    // For an empty text the field is left untouched, which shows that the text is sent as "" even
    // if nobody typed.
    if (text) await typeDetail(text);
    await send();
    await settle();
    if (expected === null) {
      expect(repo.report).not.toHaveBeenCalled();
    } else {
      const [reason, detail] = expected;
      // One call only, so choosing "other" and then "spam" sends just the later reason. `toEqual`
      // treats an undefined reason like an absent one.
      expect(repo.report.mock.calls).toEqual([['u1', { reason, detail }]]);
    }
    expect(overlay()).toBeNull();
    expect(screen.queryByText(THANKS)).toBeNull();
  });

  test('the reasons come in the order rude, spam, other, with their labels; the field takes 300 characters', async () => {
    await openPage();
    // The value may sit on the element as a property instead of an attribute, so both are tried.
    expect(
      [...page().querySelectorAll('ion-radio')].map((r) => [
        r.getAttribute('value') ?? (r as HTMLIonRadioElement).value,
        r.textContent,
      ]),
    ).toEqual([
      ['rude', 'Harassed me/was rude to me'],
      ['spam', 'Spam or scam'],
      ['other', 'Other'],
    ]);
    expect((await nativeField()).maxLength).toBe(300);
  });

  // Unencoded, "u1&userId=u2" would put a second `userId` into the query and "a&b=c" would be cut
  // to "a"; the mock must receive the id unchanged.
  test.each(['a&b=c', 'x y', 'u1&userId=u2'])('the sheet’s route for %j reports that very member', async (id) => {
    await openPage(reportRoute(id));
    await chooseReason('other');
    await send();
    await settle();
    expect(repo.report.mock.calls).toEqual([[id, { reason: 'other', detail: '' }]]);
  });
});

describe('answers', () => {
  test.each([
    ['its button', () => screen.getByText('Ok').closest('button')!],
    ['a tap outside it', () => document.querySelector('ion-alert ion-backdrop')!],
  ])(
    'accepted: the overlay covers the request, then the thanks; the page closes only when the alert closes by %s',
    async (_way, closer) => {
      // Holds the request open, so the overlay can be seen before the answer comes.
      const answer = deferred<boolean>();
      repo.report.mockReturnValue(answer.promise);
      // Ionic lets an alert be closed only once it has come up in full.
      let presented = false;
      const onPresented = () => (presented = true);
      // Listening starts before the report is sent, so the event cannot be missed.
      document.addEventListener('ionAlertDidPresent', onPresented);
      const sheet = await openPage();
      await chooseReason('spam');
      await send();
      expect(overlay()).not.toBeNull();
      await act(async () => answer.resolve(true));
      // The overlay is taken down before the alert is shown, so the two do not overlap.
      expect(overlay()).toBeNull();
      expect(await screen.findByText(THANKS, {}, { timeout: 5000 })).toBeInTheDocument();
      await waitFor(() => expect(presented).toBe(true), { timeout: 5000 });
      document.removeEventListener('ionAlertDidPresent', onPresented);
      await settle();
      // The effect waits for the alert to close before it pops the page.
      expect(sheet.isClosed()).toBe(false);
      await act(async () => fireEvent.click(closer()));
      await waitFor(() => expect(sheet.isClosed()).toBe(true), { timeout: 5000 });
    },
  );

  test('refused or unreachable: the overlay goes, nothing shows, reason and text stay, and a second try goes out', async () => {
    repo.report.mockResolvedValue(false);
    const sheet = await openPage();
    await chooseReason('rude');
    await typeDetail('shouted at me');
    await send();
    await settle();
    expect(overlay()).toBeNull();
    expect(screen.queryByText(THANKS)).toBeNull();
    expect(document.querySelector('ion-alert, ion-toast')).toBeNull();
    expect((await nativeField()).value).toBe('shouted at me');
    // Read as a property, since the group holds its value on the element.
    expect(page().querySelector('ion-radio-group')).toHaveProperty('value', 'rude');
    await send();
    await settle();
    // Two identical calls show that the refusal changed neither the reason nor the text.
    expect(repo.report.mock.calls).toEqual([
      ['u1', { reason: 'rude', detail: 'shouted at me' }],
      ['u1', { reason: 'rude', detail: 'shouted at me' }],
    ]);
    expect(sheet.isClosed()).toBe(false);
  });

  test('a route without a member still opens the page; its refused report keeps the page as it was', async () => {
    repo.report.mockResolvedValue(false);
    const sheet = await openPage('user/report');
    await typeDetail('x');
    await send();
    await settle();
    // With no query in the route the member id is undefined, and it is passed on to the repository
    // like that.
    expect(repo.report.mock.calls).toEqual([[undefined, { reason: undefined, detail: 'x' }]]);
    expect(overlay()).toBeNull();
    expect(sheet.isClosed()).toBe(false);
  });

  test.each([
    ['while the page slides out', false],
    ['after the page has gone', true],
  ])('left during the request, the answer coming %s: no error, no alert', async (_when, waitForRemoval) => {
    const errors: unknown[] = [];
    const onRejection = (reason: unknown) => errors.push(reason);
    // Nothing here awaits the page's effect, so an error thrown in it would surface only as an
    // unhandled rejection; the listener collects those.
    process.on('unhandledRejection', onRejection);
    try {
      const answer = deferred<boolean>();
      repo.report.mockReturnValue(answer.promise);
      const sheet = await openPage();
      await chooseReason('spam');
      await send();
      expect(overlay()).not.toBeNull();
      // Takes the page off the stack while its request is still pending.
      await act(async () => stage.stack.popTop());
      await waitFor(() => expect(sheet.isClosed()).toBe(true));
      // The two cases meet different checks in the effect: a page still sliding out is missing
      // from the stack although its element remains, while a removed page can have lost its store
      // too.
      if (waitForRemoval) await waitFor(() => expect(document.querySelector('[data-page="ReportPage"]')).toBeNull());
      else expect(page()).not.toBeNull();
      await act(async () => answer.resolve(true));
      await settle();
      // Real time passes here, so a late alert or rejection has a chance to appear before the
      // checks.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByText(THANKS)).toBeNull();
      expect(errors).toEqual([]);
    } finally {
      // The listener sits on the whole process, so it is removed even when an assertion fails.
      process.off('unhandledRejection', onRejection);
    }
  });
});

test('a chosen reason changes but is never cleared', () => {
  const reduce = buildReducer();
  // Without a store, the handler is looked up by action type and called directly.
  const reduceWith = (state: ReturnType<typeof initState>, reason: string) =>
    reduce[PageActionCreator.changeReason(reason).type]!(state, PageActionCreator.changeReason(reason));
  let state = initState({ userId: 'u1' });
  expect(state.reasonType).toBeUndefined();
  state = reduceWith(state, 'other');
  const controller = state.detailController;
  // None of these is a known reason, not even the text "undefined", so "other" survives all three.
  for (const value of ['', 'undefined', 'abuse']) state = reduceWith(state, value);
  expect(state.reasonType).toBe('other');
  state = reduceWith(state, 'spam');
  expect(state.reasonType).toBe('spam');
  // The controller holds the typed text, so cloning the state must carry over the same object; a
  // new one would lose what was typed.
  expect(state.detailController).toBe(controller);
});
