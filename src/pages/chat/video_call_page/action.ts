/*
 * Names the call page's actions and builds them with typed payloads. The creators starting with
 * `on` carry no payload, so their outcome depends on the page's state when they are handled; those
 * that change a value or a list carry the new value or the id. Channel members and video views are
 * tracked by separate actions, because an audio-only call has members but no views.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { VideoCallStatus } from '../../../model';

export const PageAction = actionTypes('VideoCallPage', [
  'onAccepted',
  'onDenied',
  'onCanceled',
  'onHangUp',
  'onChangeMute',
  'onSpeakerEnable',
  'onSwitchCamera',
  'accepted',
  'changeStatus',
  'changeInfoString',
  'changeMute',
  'speakerEnable',
  'addVideoSession',
  'removeVideoSession',
  'addUserId',
  'removeUserId',
]);

export class PageActionCreator {
  static onAccepted() {
    return createAction(PageAction.onAccepted);
  }
  static onDenied() {
    return createAction(PageAction.onDenied);
  }
  static onCanceled() {
    return createAction(PageAction.onCanceled);
  }
  static onHangUp() {
    return createAction(PageAction.onHangUp);
  }
  /**
   * Carries no target value: it flips the microphone, so two in a row mute and then unmute.
   */
  static onChangeMute() {
    return createAction(PageAction.onChangeMute);
  }
  /**
   * A flip as well: with the loudspeaker on, one dispatch turns it off.
   */
  static onSpeakerEnable() {
    return createAction(PageAction.onSpeakerEnable);
  }
  static onSwitchCamera() {
    return createAction(PageAction.onSwitchCamera);
  }
  static accepted() {
    return createAction(PageAction.accepted);
  }
  static changeStatus(status: VideoCallStatus) {
    return createAction(PageAction.changeStatus, status);
  }
  static changeInfoString(text: string) {
    return createAction(PageAction.changeInfoString, text);
  }
  static changeMute(muted: boolean) {
    return createAction(PageAction.changeMute, muted);
  }
  static speakerEnable(enabled: boolean) {
    return createAction(PageAction.speakerEnable, enabled);
  }
  /** An engine user id that gets a video view; 0 is the local camera. */
  static addVideoSession(uid: number) {
    return createAction(PageAction.addVideoSession, uid);
  }
  static removeVideoSession(uid: number) {
    return createAction(PageAction.removeVideoSession, uid);
  }
  /** An engine user id in the channel, as its decimal text. */
  static addUserId(uid: string) {
    return createAction(PageAction.addUserId, uid);
  }
  static removeUserId(uid: string) {
    return createAction(PageAction.removeUserId, uid);
  }
}

export type VideoCallPageAction = ActionsOf<typeof PageActionCreator>;
