/**
 * The notice of a refused own-profile save, shared by every page that saves the own profile
 * without waiting for the answer (the profile edit pages and the tutor's setup pages).
 *
 *   noticeRefusedSave(Repository.instance.setSelfRegion(...));
 *   pop(ctx.context);          // the page moves on at once
 *
 * The page leaves at once; when the save later answers false (the back end refused it, the cache
 * has gone back to the stored record), one snack bar with "oopsSomeWrong" shows over whatever page
 * is on top then, so a refusal is never taken for a saved change. A failure of the save itself
 * goes to the error report.
 */
import { showSnackBar } from '../../../components/overlay_host';
import { AppLocalizations } from '../../../l10n';
import { reportError } from '../../../utils/report_error';

export function noticeRefusedSave(save: Promise<boolean>): void {
  save.then(
    (saved) => {
      if (!saved) showSnackBar(AppLocalizations.current.oopsSomeWrong);
    },
    (error: unknown) => {
      showSnackBar(AppLocalizations.current.oopsSomeWrong);
      void reportError(error, error instanceof Error ? error.stack : undefined);
    },
  );
}
