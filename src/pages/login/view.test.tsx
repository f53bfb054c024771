/*
 * Renders the page's view straight from a hand-made state and a mock dispatch, without a store.
 * The tests therefore see which actions a tap sends, but no change of mode or state that would
 * follow from them. `show` prepares this for one login mode, and many queries then look inside the
 * pad element. The cases cover the provider list, the forms, the footer shared by the modes, and
 * when a tap takes the focus from a field.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { LoginMode } from '../../model';
import { checkWechat, resetUtilityFlagsForTests } from '../../utils';
import { PageAction } from './action';
import { PageState } from './state';
import { buildView } from './view';

// `checkWechat` leaves its result outside the page state, so it would carry over into the next
// test without this reset.
afterEach(() => resetUtilityFlagsForTests());

function show(mode: LoginMode, setUp: (state: PageState) => void = () => {}) {
  const state = new PageState();
  state.loginMode = mode;
  // Runs before the render, so the first drawing already shows the prepared values.
  setUp(state);
  const dispatch = vi.fn();
  const view = render(<>{buildView(state, dispatch)}</>);
  // A function, not a list, so that it also reports actions dispatched after `show` has returned.
  const types = () => dispatch.mock.calls.map(([action]) => action.type);
  return { state, dispatch, types, view };
}

/** The native input of a text field, once the toolkit has drawn it. */
async function waitForInput(testId: string): Promise<HTMLInputElement> {
  // The host element must already be rendered, as the `!` assumes; just the inner input is waited
  // for.
  const field = document.querySelector(`[data-testid="${testId}"]`)!;
  await waitFor(() => expect(field.querySelector('input')).not.toBeNull());
  return field.querySelector('input')!;
}

const pad = () => document.querySelector('.zv-login__pad') as HTMLElement;
const buttonLabels = () =>
  Array.from(pad().querySelectorAll('.zv-login__provider')).map((button) => button.textContent?.trim());

describe('the provider list', () => {
  it.each([
    [false, ['Google', 'Instagram', 'Mobile', 'Email']],
    [true, ['Wechat', 'Google', 'Instagram', 'Mobile', 'Email']],
  ])('with WeChat installed %s shows %j', async (installed, labels) => {
    // Has to finish before the render, because the view is given no other word on whether WeChat
    // is installed.
    await checkWechat(async () => installed);
    show(LoginMode.thirdParty);
    expect(buttonLabels()).toEqual(labels);
  });

  it('opens a form through the change of mode', () => {
    const { dispatch } = show(LoginMode.thirdParty);
    fireEvent.click(screen.getByText('Mobile'));
    expect(dispatch).toHaveBeenCalledWith({ type: PageAction.onChangeLoginMode, payload: LoginMode.mobile });
  });
});

describe('the forms', () => {
  it('a tap beside the fields closes the keyboard; a tap that lands on a field’s row keeps it', async () => {
    show(LoginMode.emailSignIn);
    const input = await waitForInput('login-email');
    // On a phone the toolkit moves the focused input aside, so the tap's click lands on its row.
    input.focus();
    fireEvent.click(input.closest('.zv-login__field')!);
    // `fireEvent.click` moves no focus by itself, so a lost focus here or below comes from the
    // view's own handling of the tap.
    expect(document.activeElement).toBe(input);
    fireEvent.click(pad());
    expect(document.activeElement).not.toBe(input);
  });

  it('shows no send button and no code field for e-mail sign-in, but both links', () => {
    show(LoginMode.emailSignIn);
    const inside = within(pad());
    expect(inside.queryByText('Send email')).toBeNull();
    expect(pad().querySelector('[data-testid="login-code"]')).toBeNull();
    expect(inside.getByText('Forget your password?')).toBeInTheDocument();
    expect(inside.getByText("Don't have an account?")).toBeInTheDocument();
  });

  it('names title and main button after the reset, and links back to password sign-in', () => {
    const { types } = show(LoginMode.resetPassword);
    // One match is the title and the other the main button, which is why the click below narrows
    // its search to `ion-button`.
    expect(within(pad()).getAllByText('Reset password')).toHaveLength(2);
    fireEvent.click(screen.getByText('Use password sign in'));
    fireEvent.click(screen.getByText('Reset password', { selector: 'ion-button' }));
    // The reset is sent with the same action as the e-mail sign-in; the mode in the state tells
    // them apart.
    expect(types()).toEqual([PageAction.onChangeLoginMode, PageAction.onEmailLogin]);
  });

  it('starts the "Send code" countdown only for a phone number of 6 digits or more', () => {
    const { state, types } = show(LoginMode.mobile);
    // Set after the render and without a new one, so the button has to read the controller at the
    // moment of the tap. Five digits are one short of the minimum and dispatch nothing; the six
    // set below pass.
    state.phoneNumberEditController.text = '13800';
    fireEvent.click(screen.getByText('Send code'));
    expect(types()).toEqual([]);
    state.phoneNumberEditController.text = '138000';
    fireEvent.click(screen.getByText('Send code'));
    expect(types()).toEqual([PageAction.onGetVerificationCode]);
    // The mock dispatch changes no state, so the countdown is started by the view itself.
    expect(screen.getByText(/30 s to resend/)).toBeInTheDocument();
  });

  it('shows the chosen dial code in the phone field and asks for the picker on a press', () => {
    const { types } = show(LoginMode.mobile, (state) => {
      state.mobileZone = '86';
    });
    fireEvent.click(screen.getByTestId('login-zone'));
    expect(screen.getByTestId('login-zone').textContent).toContain('+86');
    expect(types()).toEqual([PageAction.onChangeMobileZone]);
  });

  it('shows the text a controller holds and writes what is typed back into it', async () => {
    const { state } = show(LoginMode.emailSignIn, (s) => {
      s.emailEditController.text = 'kept@zovevu.test';
    });
    const field = await screen.findByTestId('login-email');
    const input = await within(field).findByRole('textbox');
    expect((input as HTMLInputElement).value).toBe('kept@zovevu.test');
    // The typed text lands in the controller that the state already holds; no action is needed to
    // carry it there.
    fireEvent.input(input, { target: { value: 'typed@zovevu.test' } });
    expect(state.emailEditController.text).toBe('typed@zovevu.test');
  });
});

// Runs once for every login mode, so a mode added to `LoginMode` is covered without a change here.
it.each(Object.values(LoginMode))('shows "Skip login" and the legal line in %s mode', (mode) => {
  const { types } = show(mode);
  fireEvent.click(screen.getByText('Skip login'));
  fireEvent.click(screen.getByText('Terms of Service'));
  fireEvent.click(screen.getByText('Privacy Policy'));
  // `textContent` joins the plain words with the two links, so this also checks the spaces and the
  // full stop around them.
  expect(pad().querySelector('.zv-login__legal')?.textContent).toBe(
    'By signing in, you agree to our Terms of Service and Privacy Policy.',
  );
  expect(types()).toEqual([PageAction.onSkipLogin, PageAction.onShowTerms, PageAction.onShowPrivacyPolicy]);
});

describe('the focus', () => {
  it('keeps a field focused when the tap lands on its box, and drops it on a tap beside the controls', () => {
    show(LoginMode.emailSignIn);
    const field = pad().querySelector('.zv-login__field') as HTMLElement;
    // A plain input put in by hand stands for the toolkit's own, so the test need not wait for
    // that to be drawn.
    const input = document.createElement('input');
    field.appendChild(input);
    input.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(input);
    // This tap goes to the page's outer element, outside the field's box, so the focus is given
    // up.
    fireEvent.click(document.querySelector('.zv-login') as HTMLElement);
    expect(document.activeElement).not.toBe(input);
  });
});
