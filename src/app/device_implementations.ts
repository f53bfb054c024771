/**
 * The device implementations that run here and are no part of the first download, made under the
 * names of their interfaces. The composition root binds this module as a loader.
 */
import { HtmlAudioPlayer } from '../platform/audio_player/html_audio_player';
import { WebRtcCallEngine } from '../platform/call_engine/webrtc_call_engine';
import { BrowserVoiceRecorder } from '../platform/voice_recorder/browser_voice_recorder';

export const callEngine = () => new WebRtcCallEngine();
export const audioPlayer = () => new HtmlAudioPlayer();
export const voiceRecorder = () => new BrowserVoiceRecorder();
