/*
 * Draws the login page: a background image, a logo and one pad whose contents follow
 * state.loginMode. In thirdParty mode the pad lists the provider buttons; in other modes it shows
 * form rows, and the mode decides which fields and links appear. The components keep no login
 * state of their own: a tap dispatches a page action, and typed text goes into the controllers
 * held by the page state. A change of mode therefore leaves as an action and comes back as a new
 * state prop.
 */
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { useSyncExternalStore, type ClipboardEvent, type CSSProperties, type ReactNode } from 'react';
import { LocalTheme, readableCss } from '../../app/theme';
import { ConstrainedWidthText } from '../../components/constrained_width_text';
import { CounterButton } from '../../components/counter_button';
import { linkProps } from '../../components/keyboard_activation';
import { dropFocus, TAP_CONTROLS, useTapOutside } from '../../components/tap_outside';
import { AppIcon, type AppIconName } from '../../components/icons';
import { useAnimationValue, type Animation, type Dispatch } from '../../framework';
import { AppLocalizations, useLocalizations } from '../../l10n';
import { LoginMode } from '../../model';
import { assetUrl, isWechatInstalled } from '../../utils';
import { PageActionCreator } from './action';
import { isValidEmail, isValidPhoneNumber } from './sign_in_forms';
import type { Offset, PageState } from './state';
import type { TextEditingController } from '../../components/text_editing_controller';
import './view.css';

/** The pad's title and its main button's label for a mode. */
export function _getLoginTitle(mode: LoginMode, texts: AppLocalizations = AppLocalizations.current): string {
  if (mode === LoginMode.emailSignUp) return texts.signUp;
  if (mode === LoginMode.resetPassword) return texts.resetPassword;
  // Modes not named above end here, so mobile, emailSignIn and thirdParty share the signIn text.
  // In mobile mode, for example, both the pad's title and the form's main button read signIn.
  return texts.signIn;
}

/**
 * Uses no hook itself and only returns an element, so it can be called as a plain function; the
 * hooks run inside LoginView, which React renders as a component.
 */
export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  return <LoginView state={state} dispatch={dispatch} />;
}

interface ViewProps {
  state: PageState;
  dispatch: Dispatch;
}

/**
 * These are functions so that the theme is read at each render; constants would keep the colours
 * that were current when the module loaded.
 */
const accent = () => readableCss(LocalTheme.current.accentColor);
const primary = () => readableCss(LocalTheme.current.primaryColor);

function LoginView({ state, dispatch }: ViewProps): ReactNode {
  // A tap beside the controls takes the focus away, which closes the keyboard. A field's row counts as
  // the field: a click that reaches it without a press of its own (the toolkit scrolling a touched
  // field into view) is still a tap on the field.
  const tapOutside = useTapOutside(dropFocus, `${TAP_CONTROLS}, .zv-login__field`);
  // The pad slides only when the state holds both an animation and a controller; otherwise it
  // stands in place. The two branches put different components in the same slot, so React mounts
  // the pad afresh when the state moves from one to the other.
  return (
    <IonPage data-page="LoginPage">
      <IonContent scrollY={false}>
        <div
          className="zv-login"
          style={{ backgroundImage: `url(${assetUrl('images/login_background.jpg')})` }}
          {...tapOutside}
        >
          <div className="zv-login__column">
            <div className="zv-login__top-gap" />
            <img className="zv-login__logo" src={assetUrl('images/Logo.png')} alt="Zovevu" />
            <div className="zv-login__flex-gap" />
            <div className="zv-login__pad-entry">
              {state.animation && state.controller ? (
                <Sliding animation={state.animation}>
                  <LoginPad state={state} dispatch={dispatch} />
                </Sliding>
              ) : (
                <LoginPad state={state} dispatch={dispatch} />
              )}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The offset counts in sizes of the pad, since CSS percentages in translate refer to the element's
 * own box: dx 0 and dy 1 give translate(0%, 100%), one full height below its place, and 0, 0 is
 * the resting place. The hook sits in this wrapper because it needs an animation that exists and
 * hooks cannot be called conditionally. When only the offset changes, the children element is the
 * same object, so React moves the wrapper without rendering the pad again.
 */
function Sliding({ animation, children }: { animation: Animation<Offset>; children: ReactNode }): ReactNode {
  const offset = useAnimationValue(animation);
  return (
    <div style={{ transform: `translate(${offset.dx * 100}%, ${offset.dy * 100}%)` }} data-testid="login-pad-slide">
      {children}
    </div>
  );
}

/**
 * The skip button and the legal links stand outside the mode switch, so they are there in every
 * mode. The texts from the hook are handed to _getLoginTitle, which would otherwise fall back to
 * AppLocalizations.current, so the title and the rest of the pad use one set of texts.
 */
function LoginPad({ state, dispatch }: ViewProps): ReactNode {
  const texts = useLocalizations();
  const mode = state.loginMode;
  return (
    <div className="zv-login__pad" data-mode={mode}>
      <div className="zv-login__title" style={{ color: accent() }}>
        {_getLoginTitle(mode, texts)}
      </div>
      {mode === LoginMode.thirdParty ? (
        <ProviderButtons dispatch={dispatch} />
      ) : (
        <FormRows state={state} dispatch={dispatch} />
      )}
      <IonButton
        fill="clear"
        size="small"
        className="zv-login__skip"
        onClick={() => dispatch(PageActionCreator.onSkipLoginAction())}
      >
        <u>{texts.skipLogin}</u>
      </IonButton>
      {/* The links open their pages in the app rather than at an address: they take the focus, and Enter runs them. */}
      <p className="zv-login__legal">
        {texts.bySigningInYouAgreeToOur}{' '}
        <a style={{ color: accent() }} {...linkProps(() => dispatch(PageActionCreator.onShowTerms()))}>
          {texts.termsOfService}
        </a>{' '}
        {texts.and}{' '}
        <a style={{ color: accent() }} {...linkProps(() => dispatch(PageActionCreator.onShowPrivacyPolicy()))}>
          {texts.privacyPolicy}
        </a>
        .
      </p>
    </div>
  );
}

function ProviderButton({ icon, label, onPress }: { icon: AppIconName; label: string; onPress: () => void }) {
  return (
    <IonButton shape="round" expand="block" className="zv-login__provider" onClick={onPress}>
      <AppIcon name={icon} slot="start" />
      {label}
    </IonButton>
  );
}

/**
 * WeChat, Google and Instagram dispatch a login of their own, while mobile and email only change
 * the mode, after which LoginPad shows FormRows instead. The WeChat button needs the value to be
 * exactly true, so an undefined flag hides it.
 */
function ProviderButtons({ dispatch }: { dispatch: Dispatch }): ReactNode {
  const texts = useLocalizations();
  return (
    <div className="zv-login__providers">
      {isWechatInstalled === true && (
        <ProviderButton
          icon="wechat"
          label={texts.wechat}
          onPress={() => dispatch(PageActionCreator.onWechatLogin())}
        />
      )}
      <ProviderButton
        icon="google"
        label={texts.google}
        onPress={() => dispatch(PageActionCreator.onGoogleLoginAction())}
      />
      <ProviderButton
        icon="instagram"
        label={texts.instagram}
        onPress={() => dispatch(PageActionCreator.onInstagramLogin())}
      />
      <ProviderButton
        icon="mobile"
        label={texts.mobile}
        onPress={() => dispatch(PageActionCreator.onChangeLoginMode(LoginMode.mobile))}
      />
      <ProviderButton
        icon="email"
        label={texts.email}
        onPress={() => dispatch(PageActionCreator.onChangeLoginMode(LoginMode.emailSignIn))}
      />
    </div>
  );
}

interface FieldProps {
  controller: TextEditingController;
  /**
   * Doubles as the field's aria-label, so a field without it has no accessible name from here.
   */
  placeholder?: string;
  type?: 'text' | 'email' | 'tel' | 'password';
  inputmode?: 'text' | 'email' | 'tel' | 'numeric';
  start: ReactNode;
  end?: ReactNode;
  testId: string;
  /**
   * Only blocks copy and cut. Hiding the characters comes from type, so a password field has to
   * set both.
   */
  secure?: boolean;
}

/**
 * Cancelling the event stops the browser's own handling: nothing reaches the clipboard, and a cut
 * leaves the text in the field.
 */
const refuseClipboardOut = (event: ClipboardEvent) => event.preventDefault();

/** One line of text bound to its controller: the field shows the controller's text and writes every change back. */
function TextField({ controller, placeholder, type = 'text', inputmode, start, end, testId, secure }: FieldProps) {
  // Renders again when the controller reports a change, so text set by code shows up as well as
  // typed text. Both functions are passed without their object, so they must work without a this
  // from the call.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <div className="zv-login__field" style={{ '--zv-focus': primary() } as CSSProperties}>
      <div className="zv-login__field-start">{start}</div>
      <IonInput
        data-testid={testId}
        value={text}
        type={type}
        inputmode={inputmode}
        placeholder={placeholder}
        aria-label={placeholder}
        autocorrect={false}
        autocapitalize="off"
        spellcheck={false}
        onIonInput={(event) => {
          // A null or undefined value becomes the empty string first; String(null) alone would
          // store the word "null" in the controller.
          controller.text = String(event.detail.value ?? '');
        }}
        // A hidden password can be pasted into the field, never copied or cut out of it.
        onCopy={secure ? refuseClipboardOut : undefined}
        onCut={secure ? refuseClipboardOut : undefined}
      />
      {end}
    </div>
  );
}

const fieldIcon = (name: AppIconName) => <AppIcon name={name} size={22} color={primary()} />;

/**
 * Builds each row first and places them in one fixed order at the end. Mobile has phone and code;
 * emailSignIn has email, password and the link for a forgotten password; emailSignUp and
 * resetPassword have email with a send button, code and password.
 */
function FormRows({ state, dispatch }: ViewProps): ReactNode {
  const texts = useLocalizations();
  const mode = state.loginMode;
  const mobile = mode === LoginMode.mobile;
  const signIn = mode === LoginMode.emailSignIn;
  // Adds the send button to the email field and shows the code row. Mobile mode has both as well,
  // but through its own checks.
  const withCode = mode === LoginMode.emailSignUp || mode === LoginMode.resetPassword;
  // Stands in for a row the mode does not use, so the form has the same seven children in every
  // mode and each row keeps its slot. The password field, for example, can stay mounted while the
  // mode moves between the email modes.
  const empty = <div className="zv-login__empty" />;
  // The link changes the mode and does nothing else; the typed text is left to the controllers.
  const link = (label: string, next: LoginMode, testId: string, align: 'center' | 'right' = 'center') => (
    <div className="zv-login__link-row" style={{ textAlign: align }}>
      <a
        data-testid={testId}
        style={{ color: accent() }}
        {...linkProps(() => dispatch(PageActionCreator.onChangeLoginMode(next)))}
      >
        {label}
      </a>
    </div>
  );

  // Both branches put a TextField in the same slot. The different keys make React build a new
  // input when the mode crosses between phone and email; without them it would keep one input and
  // swap its controller and type underneath it.
  const contact = mobile ? (
    <TextField
      key="phone"
      controller={state.phoneNumberEditController}
      placeholder={texts.enterPhoneNumber}
      type="tel"
      inputmode="tel"
      testId="login-phone"
      start={
        <div className="zv-login__zone-start">
          {fieldIcon('mobile')}
          <IonButton
            fill="clear"
            size="small"
            className="zv-login__zone"
            data-testid="login-zone"
            onClick={() => dispatch(PageActionCreator.onChangeMobileZone())}
          >
            <ConstrainedWidthText maxWidth={32}>+{state.mobileZone}</ConstrainedWidthText>
            <AppIcon name="dropDown" size={14} />
          </IonButton>
        </div>
      }
      end={
        <CounterButton
          key="send-code"
          className="zv-login__send"
          title={texts.sendCode}
          suffix={texts.toResend}
          refusals={state.refusedCodes}
          onPressed={() => {
            // The return value tells the button whether a code was asked for: an invalid number
            // gives false and dispatches nothing, a valid one dispatches and gives true. The text
            // is read from the controller at the press, not from the last render.
            if (!isValidPhoneNumber(state.phoneNumberEditController.text)) return false;
            dispatch(PageActionCreator.onGetVerificationCode());
            return true;
          }}
        />
      }
    />
  ) : (
    <TextField
      key="email"
      controller={state.emailEditController}
      placeholder={texts.enterEmailAddress}
      type="email"
      inputmode="email"
      testId="login-email"
      start={fieldIcon('email')}
      end={
        withCode ? (
          <CounterButton
            key="send-email"
            className="zv-login__send"
            title={texts.sendVerificationEmail}
            suffix={texts.toResend}
            refusals={state.refusedCodes}
            onPressed={() => {
              // Follows the same contract as the phone button and dispatches the same action
              // without a payload, so whoever handles it has to learn from the state whether a
              // phone number or an email address is meant.
              if (!isValidEmail(state.emailEditController.text)) return false;
              dispatch(PageActionCreator.onGetVerificationCode());
              return true;
            }}
          />
        ) : undefined
      }
    />
  );

  // One controller serves the code in mobile, sign-up and reset modes. The numeric inputmode only
  // suggests a digit keyboard; the type stays text, so leading zeros are kept and other characters
  // are not blocked here.
  const code =
    mobile || withCode ? (
      <TextField
        controller={state.verificationCodeEditController}
        placeholder={mobile ? texts.enterVerificationCode : texts.checkYourEmail}
        inputmode="numeric"
        testId="login-code"
        start={fieldIcon('verificationCode')}
      />
    ) : (
      empty
    );

  const password = mobile ? (
    empty
  ) : (
    <TextField
      controller={state.passwordEditController}
      placeholder={texts.enterYourPassword}
      type="password"
      testId="login-password"
      secure
      start={fieldIcon('password')}
    />
  );

  // The main button knows two actions only. Mobile sends onPhoneLogin; the email modes all send
  // onEmailLogin, so its handler must look at loginMode to tell signing in, signing up and
  // resetting apart. The link below leads from emailSignIn to emailSignUp, and from the other
  // email modes back to emailSignIn.
  return (
    <div className="zv-login__form">
      {contact}
      {code}
      {password}
      {signIn ? link(texts.forgetYourPassword, LoginMode.resetPassword, 'login-forgot', 'right') : empty}
      <IonButton
        shape="round"
        expand="block"
        className="zv-login__main"
        data-testid="login-main"
        onClick={() => dispatch(mobile ? PageActionCreator.onPhoneLogin() : PageActionCreator.onEmailLogin())}
      >
        {_getLoginTitle(mode, texts)}
      </IonButton>
      {mobile
        ? empty
        : signIn
          ? link(texts.doNotHaveAccount, LoginMode.emailSignUp, 'login-sign-up')
          : link(texts.usePasswordSignIn, LoginMode.emailSignIn, 'login-use-password')}
      <IonButton
        fill="clear"
        size="small"
        className="zv-login__another"
        style={{ color: accent() }}
        onClick={() => dispatch(PageActionCreator.onChangeLoginMode(LoginMode.thirdParty))}
      >
        {texts.anotherSignIn}
      </IonButton>
    </div>
  );
}
