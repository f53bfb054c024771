/*
 * Draws the call screen purely from the page state: a video area, a status line, the other party
 * while the call is not yet on the line, and a row of buttons. The helpers are plain functions
 * that turn state into elements, so each build picks the layout afresh from the status, the
 * session count and the audio flag. Nothing here changes the state; a tap only dispatches an
 * action.
 */
import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppIcon, type AppIconName } from '../../../components';
import type { Dispatch, ViewService } from '../../../framework';
import { AppLocalizations, useLocalizations } from '../../../l10n';
import { VideoCallStatus } from '../../../model';
import { CallVideoView } from '../../../platform/call_engine/call_video_view';
import { PageActionCreator } from './action';
import type { PageState } from './state';
import './view.css';

/**
 * Used only when `peerUrl` is null or undefined.
 */
const EMPTY_AVATAR = '/images/empty_avatar.jpg';

/**
 * The portrait has two sources that exclude each other: `Peer` shows it in every status but
 * `onTheLine`, `_viewRows` only in `onTheLine`.
 */
export function buildView(state: PageState, dispatch: Dispatch, _viewService: ViewService): ReactNode {
  return (
    <IonPage data-page="VideoCallPage" className="zv-call">
      <div className="zv-call__video">{_viewRows(state)}</div>
      {_panel(state)}
      {state.status !== VideoCallStatus.onTheLine && <Peer state={state} />}
      {_toolbar(state, dispatch)}
    </IonPage>
  );
}

/** The video area: the views of `sessions` laid out by their count, or the portrait of a voice call. */
export function _viewRows(state: PageState): ReactNode {
  // Even if sessions are already listed, no video is mounted before the call is accepted.
  if (state.status === VideoCallStatus.receiving) return null;
  // The uid is the React key, so it must be unique in `sessions`. Uid 0 counts as a preview only
  // while alone: [0] gives true, [0, 42] gives false for both.
  const views = state.sessions.map((uid) => (
    <CallVideoView key={uid} uid={uid} preview={uid === 0 && state.sessions.length === 1} />
  ));
  const count = views.length;
  if (count === 1) return <div className="zv-call__full">{views[0]}</div>;
  // Order matters: with [0, 42], 42 fills the screen and 0 gets the small window. Growing from one
  // session to two moves the first view to another parent, so React mounts it anew despite its
  // key.
  if (count === 2)
    return (
      <>
        <div className="zv-call__full">{views[1]}</div>
        <div className="zv-call__small">{views[0]}</div>
      </>
    );
  // Four sessions give two columns, five give three.
  if (count >= 3 && count <= 9)
    return (
      <div className="zv-call__grid" data-columns={count <= 4 ? 2 : 3}>
        {views}
      </div>
    );
  // Reached with no sessions, for example; a voice call with one session has already returned a
  // view above.
  if (state.status === VideoCallStatus.onTheLine && state.onlyAudio)
    return (
      <div className="zv-call__portrait">
        <img className="zv-call__avatar" src={state.peerUrl ?? EMPTY_AVATAR} alt="" />
        <div className="zv-call__name">{state.peerName}</div>
      </div>
    );
  return null;
}

/** The status line above the buttons; invisible while there is nothing to say. */
export function _panel(state: PageState): ReactNode {
  const text = state.infoString;
  return (
    <div className={`zv-call__panel${text ? ' zv-call__panel--shown' : ''}`} data-testid="call-info" role="status">
      {text ?? ' '}
    </div>
  );
}

/** The other party's portrait and name with "ringing ..." while the call rings. */
function Peer({ state }: { state: PageState }) {
  // A hook is allowed here because `Peer` is mounted as a component, even though `buildView`
  // mounts it conditionally.
  const texts = useLocalizations();
  return (
    <div className="zv-call__peer" data-testid="call-peer">
      <img className="zv-call__peer-portrait" src={state.peerUrl ?? EMPTY_AVATAR} alt="" />
      <div>
        <div className="zv-call__peer-name">{state.peerName}</div>
        <div className="zv-call__peer-ringing">{texts.ringing}</div>
      </div>
    </div>
  );
}

interface ButtonSpec {
  icon: AppIconName;
  /**
   * Serves as both the accessible name and the React key, so labels within one toolbar must
   * differ.
   */
  label: string;
  /**
   * Becomes the suffix of the button's CSS class.
   */
  tone: string;
  onTap: () => void;
}

/** The buttons that fit the status. */
export function _toolbar(state: PageState, dispatch: Dispatch): ReactNode {
  const texts = AppLocalizations.current;
  const buttons: ButtonSpec[] = [];
  // Decline, cancel and hang up look alike and differ only in label and action.
  const end = (label: string, onTap: () => void): ButtonSpec => ({ icon: 'callEnd', label, tone: 'end', onTap });
  switch (state.status) {
    case VideoCallStatus.receiving:
      buttons.push(end(texts.declineCall, () => dispatch(PageActionCreator.onDenied())));
      buttons.push({
        icon: 'callAccept',
        label: texts.acceptCall,
        tone: 'accept',
        onTap: () => dispatch(PageActionCreator.onAccepted()),
      });
      break;
    case VideoCallStatus.calling:
      buttons.push(end(texts.cancel, () => dispatch(PageActionCreator.onCanceled())));
      break;
    case VideoCallStatus.onTheLine:
      // The icon is the opposite of the state while the tone follows it: muted gives `callMic`
      // with the tone `muted`.
      buttons.push({
        icon: state.muted ? 'callMic' : 'callMicOff',
        label: texts.microphone,
        tone: state.muted ? 'muted' : 'plain',
        onTap: () => dispatch(PageActionCreator.onChangeMute()),
      });
      buttons.push(end(texts.hangUp, () => dispatch(PageActionCreator.onHangUp())));
      buttons.push({
        icon: 'speaker',
        label: texts.speaker,
        tone: state.speakerEnable ? 'speaker-on' : 'speaker-off',
        onTap: () => dispatch(PageActionCreator.onSpeakerEnable()),
      });
      // Push order is screen order, so a video call gets the camera as its fourth button and a
      // voice call stops at three.
      if (!state.onlyAudio)
        buttons.push({
          icon: 'switchCamera',
          label: texts.switchCamera,
          tone: 'camera',
          onTap: () => dispatch(PageActionCreator.onSwitchCamera()),
        });
      break;
    // Any other status leaves the list empty, and the toolbar is drawn without buttons.
    default:
      break;
  }
  return (
    <div className="zv-call__toolbar">
      {buttons.map((button) => (
        <div className="zv-call__slot" key={button.label}>
          <button
            type="button"
            className={`zv-call__button zv-call__button--${button.tone}`}
            aria-label={button.label}
            onClick={button.onTap}
          >
            <AppIcon name={button.icon} size={30} />
          </button>
        </div>
      ))}
    </div>
  );
}
