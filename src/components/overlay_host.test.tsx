/*
 * Exercises alerts, snack bar notices and dialogs against the real document, from opening to the
 * value their wait ends with. Alerts and toasts appear asynchronously, so the tests poll for the
 * elements before touching them. Overlays live outside any one test's markup, which is why a
 * shared cleanup closes them after each test. The dialog tests also follow keyboard focus into the
 * dialog and back to where it was.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { closeAllOverlaysForTests, showAlert, showDialog, showSnackBar, type AlertType } from './overlay_host';

// No overlay animations: their timing under a loaded test run is not what these tests are about.
setupIonicReact({ animated: false });

// Waits for the elements to be gone, not just for the closing to be asked for: the next test looks
// up the first `ion-alert` in the document and could otherwise find this one.
afterEach(async () => {
  await act(() => closeAllOverlaysForTests());
  await waitFor(() => expect(document.querySelectorAll('ion-alert, ion-toast')).toHaveLength(0));
});

const alertElement = () => document.querySelector('ion-alert');

/** Opens an alert and waits until the toolkit has presented it (before that it takes no taps). */
async function openAlert(options: Partial<Parameters<typeof showAlert>[0]> = {}) {
  let settled = false;
  // The options are spread last, so a test's own `buttons` replace the default list as a whole.
  const wait = showAlert({
    header: 'Balance',
    message: 'CA$0.0',
    buttons: [{ text: 'Ok', role: 'confirm' }],
    ...options,
  }).then((role) => {
    settled = true;
    return role;
  });
  await waitFor(() => expect((alertElement() as { presented?: boolean } | null)?.presented).toBe(true), {
    timeout: 5000,
  });
  // The wait is wrapped in an object, since returning it directly from an async function would
  // hold the helper until the alert closed.
  return { wait, isSettled: () => settled };
}

const buttonOf = (text: string) =>
  [...alertElement()!.querySelectorAll<HTMLButtonElement>('button.alert-button')].find(
    (b) => b.textContent?.trim() === text,
  )!;

describe('alerts', () => {
  // The stylesheet is checked as text. Its path is relative, so the tests must run from the
  // project's root folder.
  const css = readFileSync('src/components/overlay_host.css', 'utf8');

  test.each<AlertType>(['success', 'warning', 'error', 'info'])('a %s alert carries its own mark', async (type) => {
    const { wait } = await openAlert({ type });
    expect(alertElement()!.classList).toContain(`zv-alert--${type}`);
    // The mark: a rule of that kind alone, with a symbol and a colour of the theme.
    const rule = new RegExp(
      `\\.zv-alert--${type} \\.alert-head::before \\{[^}]*content: '[^']+';[^}]*var\\(--ion-color-`,
    );
    // The pattern cannot cross a closing brace, so symbol and colour must stand in the same rule,
    // the symbol first.
    expect(css).toMatch(rule);
    await act(async () => fireEvent.click(buttonOf('Ok')));
    await expect(wait).resolves.toBe('confirm');
  });

  test('a plain alert has no mark', async () => {
    await openAlert();
    expect(alertElement()!.classList).toContain('zv-alert--plain');
    expect(css).not.toMatch(/\.zv-alert--plain/);
  });

  test('the close mark sits only on alerts that ask for it, labelled for screen readers', async () => {
    await openAlert();
    expect(alertElement()!.querySelector('.zv-alert-close')).toBeNull();
    // The first alert has to leave before the second opens, because `alertElement` returns
    // whichever comes first in the document.
    await act(() => closeAllOverlaysForTests());
    await waitFor(() => expect(alertElement()).toBeNull());
    await openAlert({ closeMark: true });
    expect(alertElement()!.querySelector('.zv-alert-close')?.getAttribute('aria-label')).toBe('Dismiss');
  });

  // Rows without a `role` expect undefined. A button that has no role therefore ends the wait with
  // the same value as the close mark or a tap outside.
  test.each([
    { way: 'the close mark', tap: () => fireEvent.click(alertElement()!.querySelector('.zv-alert-close')!) },
    { way: 'a tap outside', tap: () => fireEvent.click(alertElement()!.querySelector('ion-backdrop')!) },
    { way: 'a button', tap: () => fireEvent.click(buttonOf('Ok')), role: 'confirm' },
    { way: 'a button without a role', tap: () => fireEvent.click(buttonOf('Got it')) },
  ])('$way ends the wait with role $role', async ({ tap, role }) => {
    const { wait } = await openAlert({
      closeMark: true,
      buttons: [{ text: 'Ok', role: 'confirm' }, { text: 'Got it' }],
    });
    await act(async () => tap());
    await expect(wait).resolves.toBe(role);
    await waitFor(() => expect(alertElement()).toBeNull());
  });

  test('an alert closed from outside ends its wait too', async () => {
    const { wait } = await openAlert();
    await act(() => closeAllOverlaysForTests());
    await expect(wait).resolves.toBeUndefined();
    await waitFor(() => expect(alertElement()).toBeNull());
  });

  test('an alert with neither title nor text shows nothing and ends at once', async () => {
    await expect(showAlert({ header: '', message: '', buttons: [{ text: 'Ok' }] })).resolves.toBeUndefined();
    expect(alertElement()).toBeNull();
  });
});

describe('snack bar', () => {
  const toasts = () => [...document.querySelectorAll('ion-toast')].filter((t) => t.isConnected);

  test('a new notice replaces the one shown, and the notice is a polite live region', async () => {
    act(() => showSnackBar('Copied to the clipboard'));
    await waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['Copied to the clipboard']), {
      timeout: 5000,
    });
    // The live region sits in the toast's shadow root, which a query on the document does not
    // reach.
    const region = toasts()[0].shadowRoot?.querySelector('[role="status"]');
    expect(region?.getAttribute('aria-live')).toBe('polite');

    act(() => showSnackBar('You have already liked it!'));
    await waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['You have already liked it!']), {
      timeout: 5000,
    });
  });

  test('of notices asked at once only the last shows; an empty text shows nothing', async () => {
    // All three calls run before any toast is awaited. The empty text neither shows a toast nor
    // cancels 'second'.
    act(() => {
      showSnackBar('first');
      showSnackBar('second');
      showSnackBar('');
    });
    await waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['second']), { timeout: 5000 });
    // The pause gives a late toast time to appear, so the second check proves that 'second' stays
    // alone.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toasts().map((t) => t.message)).toEqual(['second']);
  });
});

describe('dialogs by keyboard', () => {
  function opener(): HTMLButtonElement {
    const button = document.createElement('button');
    button.textContent = 'open';
    document.body.appendChild(button);
    // The button takes the focus before the dialog opens, so there is a known place for it to
    // return to.
    button.focus();
    return button;
  }
  const box = () => document.querySelector<HTMLElement>('.zv-dialog');
  // The key is sent to the focused element, as a browser would do, and bubbles up from there.
  const escape = () => act(async () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));

  // Forbidding the barrier tap alone also blocks Escape; `backDismissible: true` lets Escape
  // through again.
  test.each([
    { options: {}, closes: true },
    { options: { barrierDismissible: false, backDismissible: true }, closes: true },
    { options: { barrierDismissible: false }, closes: false },
  ])('with $options the focus enters it; Escape closes it: $closes', async ({ options, closes }) => {
    const button = opener();
    // Starts as 'open' because Escape ends the wait with undefined, which an unset variable could
    // not be told apart from.
    let answer: unknown = 'open';
    act(() => {
      void showDialog<string>((close) => <button onClick={() => close('yes')}>yes</button>, options).then(
        (value) => (answer = value),
      );
    });
    await waitFor(() => expect(box()).toHaveFocus());
    // Tab goes round the dialog alone: the app under it is inert while it is open.
    expect(button.closest('[inert]')).not.toBeNull();
    await escape();
    if (!closes) {
      // A refusal has no event to wait for, so a short pause gives a wrong closing time to show.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(answer).toBe('open');
      expect(box()).not.toBeNull();
      await act(() => closeAllOverlaysForTests());
    } else {
      await waitFor(() => expect(answer).toBeUndefined());
    }
    await waitFor(() => expect(box()).toBeNull());
    // The app must be usable again once the dialog is gone; an `inert` left behind would also keep
    // the button from taking the focus back.
    expect(document.querySelector('[inert]')).toBeNull();
    await waitFor(() => expect(button).toHaveFocus());
    button.remove();
  });

  test('Escape closes only the dialog on top, and the focus goes back down the line', async () => {
    const button = opener();
    // `void` keeps the dialog's promise from being returned to `act`, which would otherwise wait
    // for a dialog that is still open.
    act(() => void showDialog(() => <button>under</button>));
    await waitFor(() => expect(box()).toHaveFocus());
    const under = document.querySelector<HTMLButtonElement>('.zv-dialog button')!;
    // Moves the focus from the lower dialog's box to a button within it, so the later check shows
    // that the focus returns to the exact element and not merely to the dialog.
    under.focus();
    act(() => void showDialog(() => <button>over</button>));
    await waitFor(() => expect(document.querySelectorAll('.zv-dialog')).toHaveLength(2));
    await waitFor(() => expect(document.querySelectorAll('.zv-dialog')[1]).toHaveFocus());
    await escape();
    await waitFor(() => expect(document.querySelectorAll('.zv-dialog')).toHaveLength(1));
    await waitFor(() => expect(under).toHaveFocus());
    await escape();
    await waitFor(() => expect(box()).toBeNull());
    await waitFor(() => expect(button).toHaveFocus());
    button.remove();
  });
});

describe('dialog names', () => {
  // Each row gives the options, the content and the expected name: a given label wins over a
  // heading, and 'Dialog' is used when both are absent.
  test.each([
    ['its first heading', {}, <h2 key="h">Do you have an invite code?</h2>, 'Do you have an invite code?'],
    [
      'the name it is given, over a heading',
      { label: 'Invite' },
      <h2 key="h">Do you have an invite code?</h2>,
      'Invite',
    ],
    ['"Dialog" when it has neither', {}, <p key="p">Pick a width</p>, 'Dialog'],
  ])('a dialog is named by %s', async (_case, options, content, name) => {
    act(() => void showDialog(() => content, options));
    // Searching by role and name tests the name as assistive technology computes it, whichever
    // attribute supplies it.
    expect(await screen.findByRole('dialog', { name })).toBeInTheDocument();
  });
});
