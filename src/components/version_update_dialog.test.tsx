/*
 * Checks the update prompt in three layers: the pure rule that decides whether it is due, the
 * dialog rendered alone with its buttons, and the whole path from a version record through the
 * stored preference to an open overlay. The repository and the URL launcher are replaced by fakes,
 * and most cases pass in a fixed clock, so stored values and day limits can be compared exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { settings } from '../app/settings';
import { Version } from '../model/version';
import { setUrlLauncherForTests } from '../platform/url_launcher/url_launcher';
import { closeAllOverlaysForTests, OverlayHost } from './overlay_host';
import { ONE_DAY_MS } from './postponed_prompt';
import {
  isVersionUpdateDue,
  showVersionUpdateIfDue,
  updateAddress,
  VersionUpdateDialog,
  versionOffer,
} from './version_update_dialog';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses must be hoisted as well,
 * or it would not exist yet when the mocked module loads.
 */
const repo = vi.hoisted(() => ({
  getPrefStringValue: vi.fn<(key: string) => Promise<string | null>>(),
  setPrefStringValue: vi.fn<(key: string, value: string | null | undefined) => Promise<void>>(async () => {}),
}));
vi.mock('../repository/repository', () => ({ Repository: { instance: repo } }));

const NOW = 1_700_000_000_000;

test.each<[string, string, string | null, boolean]>([
  ['1.0.3.12', '1.0.3.13', null, true],
  ['1.0.3.12', '1.0.3.12', null, false],
  ['1.0.3.12', '1.0.3.11', null, false],
  ['1.0.3.12', '1.0.4', null, false], // different part counts compare as equal
  ['1.0.3.12', '1.0.4.0', 'skip:1.0.4.0', false],
  ['1.0.3.12', '1.0.4.0', 'skip:1.0.3.13', true],
  ['1.0.3.12', '1.0.4.0', `next_time:${NOW - ONE_DAY_MS}`, false],
  ['1.0.3.12', '1.0.4.0', `next_time:${NOW - ONE_DAY_MS - 1}`, true],
  ['1.0.3.12', '1.0.4.0', `next_time:${NOW + ONE_DAY_MS + 1}`, true], // a clock set back counts too
  ['1.0.3.12', '1.0.4.0', 'next_time:soon', false],
  ['1.0.3.12', '1.0.4.0', 'later', false],
  ['1.0.3.12', '1.0.4.0', '', false],
])('installed %s, offered %s, stored %j: shown %s', (installed, offered, stored, shown) => {
  expect(isVersionUpdateDue(installed, offered, stored, NOW)).toBe(shown);
});

test('each system gets its own offer and update address', () => {
  const record = Version.fromJson({ android: '2.0.0.1', ios: '2.1.0.1', iosNeedForceUpdate: true });
  expect(versionOffer(record, 'android')).toEqual({ version: '2.0.0.1', force: false });
  expect(versionOffer(record, 'ios')).toEqual({ version: '2.1.0.1', force: true });
  expect(updateAddress('ios')).toBe(settings.appStoreUrl);
  expect(updateAddress('android')).toBe(settings.downloadUrl);
});

describe('the dialog', () => {
  // canLaunch has to answer true, because the update button launches the address only after that
  // check succeeds.
  const launcher = { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => true) };
  beforeEach(() => {
    // The fakes are shared by all tests here; clearing drops their recorded calls but keeps their
    // implementations.
    repo.setPrefStringValue.mockClear();
    launcher.launch.mockClear();
    setUrlLauncherForTests(launcher);
  });
  afterEach(async () => {
    setUrlLauncherForTests(null);
    await act(() => closeAllOverlaysForTests());
  });

  test('with the force flag only the update button is there, and it leaves the dialog open', async () => {
    const onClose = vi.fn();
    render(<VersionUpdateDialog version="2.0.0.1" force description="Faster" onClose={onClose} platform="android" />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Update']);
    // The click handler awaits canLaunch before it launches, so the async act is needed for the
    // launch to have happened when the next line looks.
    await act(async () => fireEvent.click(screen.getByText('Update')));
    expect(launcher.launch).toHaveBeenCalledWith(settings.downloadUrl);
    expect(onClose).not.toHaveBeenCalled();
  });

  test.each([
    ['Next Time', `next_time:${NOW}`],
    ['Skip this version', 'skip:2.0.0.1'],
  ])('"%s" stores %s and closes', (label, stored) => {
    const onClose = vi.fn();
    // The fixed clock makes the stored postponement exactly NOW; with the default Date.now the
    // text could not be predicted.
    render(<VersionUpdateDialog version="2.0.0.1" force={false} onClose={onClose} platform="ios" now={() => NOW} />);
    expect(screen.getByTestId('version-update-dialog')).toHaveTextContent('There is a new version of Zovevu');
    fireEvent.click(screen.getByText(label));
    expect(repo.setPrefStringValue).toHaveBeenCalledWith('showVersionUpdate', stored);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('shows when due, as a dialog that a tap outside does not close', async () => {
    repo.getPrefStringValue.mockResolvedValue(null);
    render(<OverlayHost />);
    const record = Version.fromJson({ android: '9.0.0.1', description: 'New lessons' });
    let closed = false;
    // Not awaited, since the promise resolves only when the dialog closes and the test would hang
    // here. The flag records that moment instead.
    void showVersionUpdateIfDue(record, { platform: 'android', now: () => NOW }).then(() => {
      closed = true;
    });
    expect(await screen.findByText('New lessons')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    // Gives a close wrongly started by the barrier tap time to reach the flag; without this the
    // check below would pass too early.
    await act(async () => {});
    expect(closed).toBe(false);
    fireEvent.click(screen.getByText('Next Time'));
    await act(async () => {});
    expect(closed).toBe(true);
  });

  test('does not show for an offer that is not newer', async () => {
    render(<OverlayHost />);
    // Can be awaited, as an offer that is not newer returns before the preference is read or a
    // dialog opened.
    await showVersionUpdateIfDue(Version.fromJson({ android: '0.0.0.1' }), { platform: 'android' });
    expect(screen.queryByTestId('version-update-dialog')).toBeNull();
  });
});
