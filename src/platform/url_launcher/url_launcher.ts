/**
 * Opens web addresses outside the app: the maker's pages, the store listing, the download page.
 * Only web and mail addresses are opened; anything else (a "javascript:" text among them) is refused.
 */

export interface UrlLauncher {
  /** Whether the address can be opened outside the app. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens it outside the app (a new browser tab here); answers whether it was handed over. */
  launch(url: string): Promise<boolean>;
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** Whether the text is an absolute address of a kind the launcher opens. */
export function isLaunchableUrl(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const browserUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return isLaunchableUrl(url);
  },
  async launch(url) {
    if (!isLaunchableUrl(url)) return false;
    // "noopener": the opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

let launcher: UrlLauncher = browserUrlLauncher;

export function urlLauncher(): UrlLauncher {
  return launcher;
}

/** Uses the given launcher (null: the browser's); for tests. */
export function setUrlLauncherForTests(value: UrlLauncher | null): void {
  launcher = value ?? browserUrlLauncher;
}
