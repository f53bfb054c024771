/*
 * Drives `showPrecautions` through the views a user would see: the sheet, the block confirmation,
 * the outcome alert and the pages it opens. The repository and the URL launcher are mocks, and the
 * sign-in and report pages are simple substitutes bound to the real routes. A test opens the
 * sheet, taps buttons by their text, and then checks both what is on screen and whether the call
 * has completed. Overlays, page bindings and the application's router are shared by the whole
 * module, so they are set up before and cleared after each test.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { settings } from '../app/settings';
import { User } from '../model/user';
import { pop, Router, useNavContext } from '../navigation';
import { setUrlLauncherForTests } from '../platform/url_launcher/url_launcher';
import { bindPage, unbindPageForTests } from '../routers/page_registry';
import { Routes } from '../routers/routes';
import { Application, resetApplicationForTests } from '../utils/application';
import { closeAllOverlaysForTests } from './overlay_host';
import { reportRoute, showPrecautions } from './precautions';
import { renderStage, type Stage } from './stage.testkit';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted with it;
 * a plain constant would not be initialised yet when the factory runs.
 */
const repo = vi.hoisted(() => ({
  getAuthUser: vi.fn<() => Promise<object | null>>(),
  getUser: vi.fn<(id: string | null | undefined) => Promise<unknown>>(),
  blockUser: vi.fn<(id: string | null | undefined) => Promise<boolean>>(),
}));
vi.mock('../repository/repository', () => ({ Repository: { instance: repo } }));

// No overlay animations: their timing under a loaded test run is not what these tests are about.
setupIonicReact({ animated: false });

const bob = User.fromJson({ id: 'u1', nickname: 'Bob' });
const launcher = { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => true) };
let stage: Stage;

/**
 * Shows the user id it was opened with, which proves the route parameter arrived, and pops itself
 * on a click so that a test can act out the user coming back.
 */
function ReportStandIn({ userId }: { userId: unknown }) {
  const context = useNavContext();
  return <button onClick={() => pop(context)}>leave report of {String(userId)}</button>;
}

// Each test starts signed in, with Bob as the user found. `blockUser` is left without an answer,
// so a test that confirms a block sets its own. The launcher is only cleared, which drops its
// recorded calls but keeps it answering true.
beforeEach(() => {
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
  bindPage('LoginPage', { buildPage: () => <p>sign-in page</p> });
  bindPage('ReportPage', { buildPage: (startMap) => <ReportStandIn userId={startMap.userId} /> });
  repo.getAuthUser.mockReset().mockResolvedValue({ userId: 'me' });
  repo.getUser.mockReset().mockResolvedValue(bob);
  repo.blockUser.mockReset();
  launcher.launch.mockClear();
  setUrlLauncherForTests(launcher);
  stage = renderStage();
});

// Open overlays live in a module-wide store and would show up in the next test. Closing them makes
// the host draw again, hence the `act`.
afterEach(async () => {
  await act(() => closeAllOverlaysForTests());
  unbindPageForTests();
  resetApplicationForTests();
  setUrlLauncherForTests(null);
});

/**
 * Clicks the button of an open Ionic overlay by its text, once the overlay has been presented: the
 * toolkit ignores a tap on an overlay still on its way in (a person could not see it yet).
 */
async function tap(text: string | RegExp) {
  const button = await waitFor(
    () => {
      // The text may sit in an element inside the button, or also appear outside any button, so
      // the first match that has an enclosing button is taken. Throwing makes `waitFor` try again.
      const found = screen
        .getAllByText(text)
        .map((label) => label.closest('button'))
        .find((candidate) => candidate !== null);
      if (!found) throw new Error(`no button "${String(text)}" yet`);
      const overlay = found.closest('ion-alert, ion-action-sheet') as { presented?: boolean } | null;
      if (overlay && overlay.presented !== true) throw new Error(`"${String(text)}" is not presented yet`);
      return found;
    },
    { timeout: 5000 },
  );
  await act(async () => fireEvent.click(button));
}

/** Waits, letting the overlays work, until `showPrecautions` has completed. */
async function finished(sheet: { isFinished: () => boolean }) {
  await waitFor(() => expect(sheet.isFinished()).toBe(true), { timeout: 5000 });
}

/**
 * The call is deliberately not awaited, since it stays pending while the sheet waits for a choice.
 * Its state is handed back as a function because a plain boolean would be fixed at false when this
 * returns.
 */
async function openSheet() {
  let done = false;
  void showPrecautions(stage.context, 'u1').then(() => {
    done = true;
  });
  await screen.findByText('Block', {}, { timeout: 5000 });
  return { isFinished: () => done };
}

test('signed out: the sign-in page slides in from the bottom and no sheet shows', async () => {
  repo.getAuthUser.mockResolvedValue(null);
  await act(() => showPrecautions(stage.context, 'u1'));
  expect(await screen.findByText('sign-in page')).toBeInTheDocument();
  expect(document.querySelector('.zv-page--slideBottom[data-route="/login"]')).not.toBeNull();
  expect(screen.queryByText('Block')).toBeNull();
  // The sign-in check comes first: without a signed-in user the other user is not even looked up.
  expect(repo.getUser).not.toHaveBeenCalled();
});

test('an unknown user: nothing shows', async () => {
  repo.getUser.mockResolvedValue(null);
  await act(() => showPrecautions(stage.context, 'nobody'));
  expect(screen.queryByText('Block')).toBeNull();
});

test('the sheet offers block, report and contact; dismissing it ends the call', async () => {
  const sheet = await openSheet();
  expect(screen.getByText('Report')).toBeInTheDocument();
  expect(screen.getByText('Contact us')).toBeInTheDocument();
  // A click on the backdrop is the tap outside the sheet, which chooses none of its buttons.
  await act(async () => fireEvent.click(document.querySelector('ion-backdrop')!));
  await finished(sheet);
  expect(repo.blockUser).not.toHaveBeenCalled();
});

test('cancel in the block confirmation closes alert and sheet and shows no outcome', async () => {
  const sheet = await openSheet();
  await tap('Block');
  await tap('Cancel');
  await finished(sheet);
  expect(repo.blockUser).not.toHaveBeenCalled();
  expect(screen.queryByText(/You have blocked/)).toBeNull();
  expect(screen.queryByText('Oops! Something is wrong!')).toBeNull();
});

test.each([
  [true, 'You have blocked Bob', 'Oops! Something is wrong!'],
  [false, 'Oops! Something is wrong!', 'You have blocked Bob'],
  // Under a fully loaded parallel run the sheet's own dismissal in jsdom has been seen to outlast the
  // wait; a retry keeps that timing out of the verdict, while a wrong alert still fails every try.
])('ok with a block answered %s shows "%s" once the sheet has closed', { retry: 2 }, async (answer, shown, absent) => {
  repo.blockUser.mockResolvedValue(answer);
  const sheet = await openSheet();
  await tap('Block');
  expect(screen.getByText(/Are you sure you will block/)).toBeInTheDocument();
  await tap('Ok');
  await finished(sheet);
  expect(repo.blockUser).toHaveBeenCalledWith('u1');
  expect(await screen.findByText(shown)).toBeInTheDocument();
  // Looked for only after the expected alert has appeared; checked earlier, the absence would
  // prove nothing.
  expect(screen.queryByText(absent)).toBeNull();
});

test('report opens the report page from the right and ends when the user comes back', async () => {
  const sheet = await openSheet();
  await tap('Report');
  const leave = await screen.findByText('leave report of u1', {}, { timeout: 5000 });
  expect(document.querySelector(`.zv-page--slideRight[data-route="user/report?userId=u1"]`)).not.toBeNull();
  // Lets pending promise work run first, so a call that ended too early, on opening the page
  // rather than on leaving it, would be caught by the next line.
  await act(async () => {});
  expect(sheet.isFinished()).toBe(false);
  await act(async () => fireEvent.click(leave));
  await finished(sheet);
});

test('contact us opens the contact form outside the app', async () => {
  const sheet = await openSheet();
  await tap('Contact us');
  await finished(sheet);
  // Waited for separately, so the test does not depend on the launch having happened by the time
  // the call completes.
  await waitFor(() => expect(launcher.launch).toHaveBeenCalledWith(settings.contactUrl));
});

// In the second case "&" and "=" are encoded as %26 and %3D; left bare, they would add a second
// `userId` parameter naming u2. A null id gives an empty value, not the text "null".
test.each([
  ['u1', 'user/report?userId=u1'],
  ['u1&userId=u2', 'user/report?userId=u1%26userId%3Du2'],
  ['a b/#c', 'user/report?userId=a+b%2F%23c'],
  [null, 'user/report?userId='],
])('the report route names the user %s and nobody else', (userId, route) => {
  expect(reportRoute(userId)).toBe(route);
});
