/*
 * Names the login page's actions and builds them. Creators whose names start with `on` state a
 * wish of the user, which effect.ts handles; `init`, `changeLoginMode`, `changeMobileZone` and
 * `codeNotSent` are what those effects dispatch to bring a result back to the page state. A wish
 * therefore need not change anything by itself.
 */
import { actionTypes, createAction, type ActionsOf, type Animation, type AnimationController } from '../../framework';
import type { LoginMode } from '../../model';
import type { Offset } from './state';

export const PageAction = actionTypes('LoginPage', [
  'init',
  'changeLoginMode',
  'changeMobileZone',
  'codeNotSent',
  'onChangeLoginMode',
  'onChangeMobileZone',
  'onGetVerificationCode',
  'onPhoneLogin',
  'onEmailLogin',
  'onWechatLogin',
  'onGoogleLogin',
  'onInstagramLogin',
  'onSkipLogin',
  'onShowPrivacyPolicy',
  'onShowTerms',
]);

/**
 * Sent by the init effect after its Google sign-out attempt. Until it arrives the state has no
 * controller, and a mode change happens without a slide.
 */
export interface InitPayload {
  readonly animation: Animation<Offset>;
  readonly controller: AnimationController;
}

export class PageActionCreator {
  static init(payload: InitPayload) {
    return createAction(PageAction.init, payload);
  }
  static changeLoginMode(mode: LoginMode) {
    return createAction(PageAction.changeLoginMode, mode);
  }
  static changeMobileZone(zone: string) {
    return createAction(PageAction.changeMobileZone, zone);
  }
  /** A code or e-mail the send button asked for was refused. */
  static codeNotSent() {
    return createAction(PageAction.codeNotSent);
  }
  /**
   * The effect may slide the pad out first and dispatch `changeLoginMode` only when that half is
   * complete.
   */
  static onChangeLoginMode(mode: LoginMode) {
    return createAction(PageAction.onChangeLoginMode, mode);
  }
  /**
   * Carries no zone, since the choice comes from the picker the effect opens.
   */
  static onChangeMobileZone() {
    return createAction(PageAction.onChangeMobileZone);
  }
  static onGetVerificationCode() {
    return createAction(PageAction.onGetVerificationCode);
  }
  static onPhoneLogin() {
    return createAction(PageAction.onPhoneLogin);
  }
  static onEmailLogin() {
    return createAction(PageAction.onEmailLogin);
  }
  static onWechatLogin() {
    return createAction(PageAction.onWechatLogin);
  }
  static onGoogleLoginAction() {
    return createAction(PageAction.onGoogleLogin);
  }
  static onInstagramLogin() {
    return createAction(PageAction.onInstagramLogin);
  }
  static onSkipLoginAction() {
    return createAction(PageAction.onSkipLogin);
  }
  static onShowPrivacyPolicy() {
    return createAction(PageAction.onShowPrivacyPolicy);
  }
  static onShowTerms() {
    return createAction(PageAction.onShowTerms);
  }
}

export type LoginAction = ActionsOf<typeof PageActionCreator>;
