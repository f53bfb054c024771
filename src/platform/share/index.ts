/**
 * The system share sheet for one text, and the clipboard. The browser's Web Share API serves where
 * it exists; else the text goes to the clipboard, and the caller tells the user so. A native build puts its share
 * plugin here.
 */
export interface ShareSheet {
  /** "shared" through the sheet (or closed by the user), "copied" to the clipboard, or "none". */
  shareText(text: string): Promise<ShareOutcome>;
}

export type ShareOutcome = 'shared' | 'copied' | 'none';

interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export const browserShareSheet: ShareSheet = {
  async shareText(text) {
    const nav = navigator as ShareNavigator;
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        // The user closing the sheet is no failure; anything else falls back to the clipboard.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      }
    }
    return (await copyText(text)) ? 'copied' : 'none';
  },
};

/** Puts the text on the system clipboard; false where there is none or the page may not write it. */
export async function copyText(text: string): Promise<boolean> {
  const nav = navigator as ShareNavigator;
  if (!nav.clipboard) return false;
  try {
    await nav.clipboard.writeText(text);
    return true;
  } catch {
    // A page without clipboard permission copies nothing, and says nothing.
    return false;
  }
}

let sheet: ShareSheet = browserShareSheet;

export function shareSheet(): ShareSheet {
  return sheet;
}

/** Replaces the share sheet (tests); null restores the browser's. */
export function setShareSheetForTests(value: ShareSheet | null): void {
  sheet = value ?? browserShareSheet;
}
