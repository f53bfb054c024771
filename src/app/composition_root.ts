/**
 * The composition root: the one place where the lower floors are handed what they need of the
 * app's settings and where the device interfaces get the implementations that run here. It runs
 * before the start-up. The implementations that are no part of the first download (the call
 * engine, the voice-note player and recorder, the crash-report client) are bound as loaders: their
 * modules are fetched at the first use.
 */
import { setDebugLogging } from '../framework/middleware';
import { setMakerUrl } from '../l10n/maker_url';
import { bindDeviceModule } from '../platform/device_bindings';
import { configureCrashReports } from '../utils/report_error';
import { settings } from './settings';

/** Hands the settings down and binds every implementation; call it once, before `startApp`. */
export function composeApp(): void {
  setDebugLogging(settings.debug);
  setMakerUrl(settings.zovevuUrl);
  configureCrashReports(settings.sentryDsn, async (dsn) =>
    (await import('../utils/sentry_reporter')).sentryReporter(dsn),
  );
  bindDeviceModule(() => import('./device_implementations'));
}
