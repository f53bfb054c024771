/**
 * The alerts of the profile edit pages. `errorAlert` is the one place that picks the alert kind of
 * an error, so the pages' error alerts change look together.
 */
import { showAlert } from '../../../components/overlay_host';
import { AppLocalizations } from '../../../l10n';

/** An alert of the error kind with one "Got it" button; resolves once it has closed, by any way. */
export async function errorAlert(header: string): Promise<void> {
  await showAlert({
    type: 'error',
    header,
    buttons: [{ text: AppLocalizations.current.gotIt, cssClass: 'zv-alert-button--primary' }],
  });
}

/** The face check refused the new portrait (or gave no usable answer). */
export function showInvalidPortraitAlert(): Promise<void> {
  return errorAlert(AppLocalizations.current.invalidPortrait);
}
