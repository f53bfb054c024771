/*
 * Checks that composing the app hands its settings to the lower modules and binds the loader of
 * the device implementations. Each test calls composeApp and then looks at the effect through the
 * lower modules' own functions. What composeApp sets is kept in those modules and outlives a test,
 * so the clean-up puts every piece back.
 */
import { createAction } from '../framework/action';
import { logMiddleware, setDebugLogging } from '../framework/middleware';
import { makerUrl, setMakerUrl } from '../l10n/maker_url';
import { HtmlAudioPlayer } from '../platform/audio_player/html_audio_player';
import { WebRtcCallEngine } from '../platform/call_engine/webrtc_call_engine';
import { bindDeviceModule, deviceModule } from '../platform/device_bindings';
import { BrowserVoiceRecorder } from '../platform/voice_recorder/browser_voice_recorder';
import { configureCrashReports, reportError, setCrashReporterForTests } from '../utils/report_error';
import { composeApp } from './composition_root';
import { settings } from './settings';

afterEach(() => {
  setDebugLogging(false);
  setMakerUrl('');
  configureCrashReports('', null);
  setCrashReporterForTests(undefined);
  bindDeviceModule(null);
  vi.restoreAllMocks();
});

test('the settings reach the floors below the app', async () => {
  // The settings are read-only in their type alone, so a cast is enough to change the live object.
  // composeApp reads the values while it runs, which is why they can be restored before the
  // assertions.
  (settings as { debug: boolean }).debug = true;
  (settings as { sentryDsn: string }).sentryDsn = 'https://0123456789abcdef0123456789abcdef@crash.example/42';
  try {
    composeApp();
  } finally {
    (settings as { debug: boolean }).debug = false;
    (settings as { sentryDsn: string }).sentryDsn = '';
  }
  expect(makerUrl()).toBe(settings.zovevuUrl);

  const log = vi.fn();
  logMiddleware('AdPage', { log })({ name: 'AdPage', getState: () => null })(() => {})(createAction('AdPage/tick'));
  expect(log).toHaveBeenCalledWith('[AdPage] AdPage/tick');

  // With an endpoint named, the first report loads the crash-report client instead of dropping it.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // This import yields the same module instance that composeApp's loader gets. The spy must be in
  // place before reportError, whose first report runs that loader.
  const sentry = await import('../utils/sentry_reporter');
  const report = vi.fn();
  const made = vi.spyOn(sentry, 'sentryReporter').mockReturnValue({ report });
  await reportError('lost');
  await vi.waitFor(() => expect(report).toHaveBeenCalledWith('lost', undefined));
  expect(made).toHaveBeenCalledWith('https://0123456789abcdef0123456789abcdef@crash.example/42');
});

test('every device interface finds its implementation in the module the root binds', async () => {
  composeApp();
  // deviceModule() gives the bound loader, and the second call runs it, importing the
  // implementations.
  const module = await deviceModule()!();
  expect(module.callEngine()).toBeInstanceOf(WebRtcCallEngine);
  expect(module.audioPlayer()).toBeInstanceOf(HtmlAudioPlayer);
  expect(module.voiceRecorder()).toBeInstanceOf(BrowserVoiceRecorder);
});
