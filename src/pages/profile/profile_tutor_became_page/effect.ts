import { effectMap, type AnyAction } from '../../../framework';
import { settings } from '../../../app/settings';
import { urlLauncher } from '../../../platform/url_launcher/url_launcher';
import { PageAction, type ProfileTutorBecameAction } from './action';
import type { PageState } from './state';

export function buildEffect() {
  return effectMap<PageState, ProfileTutorBecameAction>({ [PageAction.onSave]: _onSave });
}

/** Applying to teach happens on the maker's site; this page stays open below the browser. */
async function _onSave(_action: AnyAction): Promise<void> {
  const launcher = urlLauncher();
  const url = settings.becomeTutorUrl;
  if (await launcher.canLaunch(url)) void launcher.launch(url);
}
