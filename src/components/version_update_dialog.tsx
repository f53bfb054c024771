/**
 * The prompt to update the app: the rule that decides whether it shows, the dialog with its three
 * buttons, and the preference "showVersionUpdate" through which the user's answer is remembered
 * ("skip:" and a version, or "next_time:" and the epoch milliseconds of the postponement).
 */
import { Capacitor } from '@capacitor/core';
import type { ReactElement } from 'react';
import { settings } from '../app/settings';
import { LocalTheme, readableCss } from '../app/theme';
import { useLocalizations } from '../l10n';
import type { Version } from '../model';
import { urlLauncher } from '../platform/url_launcher/url_launcher';
import { Repository } from '../repository/repository';
import { compareVersion } from '../utils/value_texts';
import { showDialog } from './overlay_host';
import { isPostponementOver, postponedAt } from './postponed_prompt';

export const SHOW_VERSION_UPDATE = 'showVersionUpdate';

export type DevicePlatform = 'android' | 'ios';

/** The running system as the prompt sees it: iOS, or (for every other system, the browser too) Android. */
export function devicePlatform(): DevicePlatform {
  const platform = Capacitor.getPlatform();
  if (platform === 'ios') return 'ios';
  if (platform === 'web' && typeof navigator !== 'undefined' && /iPhone|iPad|iPod/.test(navigator.userAgent)) {
    return 'ios';
  }
  return 'android';
}

/** The installed version: the package version, ".", and the build number. */
export function installedVersion(): string {
  return `${settings.appVersion}.${settings.appBuildNumber}`;
}

/** The version offered to the running system and whether it is a forced update. */
export function versionOffer(record: Version, platform: DevicePlatform): { version: string | null; force: boolean } {
  return platform === 'ios'
    ? { version: record.ios ?? null, force: record.iosNeedForceUpdate === true }
    : { version: record.android ?? null, force: record.androidNeedForceUpdate === true };
}

/**
 * Whether the prompt shows: the offered version must be newer than the installed one; then an unset
 * preference shows it, "skip…" shows it unless the skipped version is the offered one, "next_time…"
 * shows it once more than one day lies between the stored moment and now (either way), and any other
 * value never shows it.
 */
export function isVersionUpdateDue(
  installed: string,
  offered: string | null | undefined,
  stored: string | null | undefined,
  now: number,
): boolean {
  if (offered == null || compareVersion(installed, offered) >= 0) return false;
  if (stored == null) return true;
  if (stored.startsWith('skip')) return stored.split(':')[1] !== offered;
  return isPostponementOver(stored, now);
}

/** The update address: the store listing on iOS, the maker's download page elsewhere. */
export function updateAddress(platform: DevicePlatform): string {
  return platform === 'ios' ? settings.appStoreUrl : settings.downloadUrl;
}

/** Opens the update address outside the app, when the platform can open it. */
async function openUpdateAddress(platform: DevicePlatform): Promise<void> {
  const url = updateAddress(platform);
  if (await urlLauncher().canLaunch(url)) await urlLauncher().launch(url);
}

const GREY = readableCss(0xff9e9e9e);

export interface VersionUpdateDialogProps {
  version: string;
  force: boolean;
  description?: string | null;
  /** Closes the dialog. */
  onClose: () => void;
  platform?: DevicePlatform;
  now?: () => number;
}

/** The dialog: title, description and the buttons; with `force` only the update button. */
export function VersionUpdateDialog({
  version,
  force,
  description,
  onClose,
  platform = devicePlatform(),
  now = Date.now,
}: VersionUpdateDialogProps): ReactElement {
  const texts = useLocalizations();
  const button = (label: string, colour: string, onPress: () => void) => (
    <div style={{ padding: 8 }}>
      <button
        type="button"
        onClick={onPress}
        style={{
          background: colour,
          color: '#fff',
          border: 'none',
          borderRadius: 10,
          height: 45,
          width: 180 + 32,
          fontSize: 15,
          boxShadow: '0 2px 2px rgba(0,0,0,0.24)',
        }}
      >
        {label}
      </button>
    </div>
  );
  return (
    <div
      data-testid="version-update-dialog"
      // A tap on the dialog takes the focus away, which closes any open keyboard.
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      style={{ background: '#fff', borderRadius: 8, padding: 24, display: 'flex', flexDirection: 'column' }}
    >
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>{texts.thereIsANewVersion}</h2>
      <p style={{ margin: '16px 0' }}>{description ?? ' '}</p>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {button(texts.update, readableCss(LocalTheme.current.primaryColor), () => void openUpdateAddress(platform))}
        {!force &&
          button(texts.nextTime, GREY, () => {
            void Repository.instance.setPrefStringValue(SHOW_VERSION_UPDATE, postponedAt(now()));
            onClose();
          })}
        {!force &&
          button(texts.skipThisVersion, GREY, () => {
            void Repository.instance.setPrefStringValue(SHOW_VERSION_UPDATE, `skip:${version}`);
            onClose();
          })}
      </div>
    </div>
  );
}

/**
 * Shows the update dialog when the rule says so, as a modal dialog that a tap outside does not
 * close; resolves when it has closed, or at once when it does not show. The home page calls it
 * once it has the latest `Version`.
 */
export async function showVersionUpdateIfDue(
  record: Version,
  { platform = devicePlatform(), now = Date.now }: { platform?: DevicePlatform; now?: () => number } = {},
): Promise<void> {
  const { version, force } = versionOffer(record, platform);
  if (version === null || compareVersion(installedVersion(), version) >= 0) return;
  const stored = await Repository.instance.getPrefStringValue(SHOW_VERSION_UPDATE);
  if (!isVersionUpdateDue(installedVersion(), version, stored, now())) return;
  await showDialog<void>(
    (close) => (
      <VersionUpdateDialog
        version={version}
        force={force}
        description={record.description}
        onClose={() => close()}
        platform={platform}
        now={now}
      />
    ),
    { barrierDismissible: false },
  );
}
