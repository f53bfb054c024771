import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/**
 * The system share sheet for one text. The browser's Web Share API serves where it exists; else
 * the text goes to the clipboard and a toast says so. A native build puts its share plugin here.
 */
export interface ShareSheet {
  shareText(text: string, copiedNotice: string): Promise<void>;
}

interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

async function showToast(message: string): Promise<void> {
  defineToast();
  const toast = await toastController.create({ message, duration: 2000, position: 'bottom' });
  await toast.present();
}

export const browserShareSheet: ShareSheet = {
  async shareText(text, copiedNotice) {
    const nav = navigator as ShareNavigator;
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ text });
        return;
      } catch (error) {
        // The user closing the sheet is no failure; anything else falls back to the clipboard.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    if (!nav.clipboard) return;
    await nav.clipboard.writeText(text);
    await showToast(copiedNotice);
  },
};

let sheet: ShareSheet = browserShareSheet;

export function shareSheet(): ShareSheet {
  return sheet;
}

/** Replaces the share sheet (tests); null restores the browser's. */
export function setShareSheetForTests(value: ShareSheet | null): void {
  sheet = value ?? browserShareSheet;
}
