/**
 * The toolkit's alert, action sheet and snack bar, reached through their controllers. This module
 * is loaded on the first alert, sheet or snack bar, so their elements stay out of the first
 * download; the overlay host draws one `PresentedOverlay` per open entry.
 */
import {
  actionSheetController,
  alertController,
  toastController,
  type ActionSheetOptions,
  type AlertOptions,
  type ToastOptions,
} from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { useEffect, type ReactNode } from 'react';

/** What the host needs of a presented toolkit overlay. */
interface ToolkitOverlay extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onWillDismiss(): Promise<unknown>;
  onDidDismiss(): Promise<{ role?: string }>;
}

type Create = () => Promise<ToolkitOverlay>;

export const createAlert: (options: AlertOptions) => Create = (options) => () => {
  defineAlert();
  return alertController.create(options);
};

export const createActionSheet: (options: ActionSheetOptions) => Create = (options) => () => {
  defineActionSheet();
  return actionSheetController.create(options);
};

export const createToast: (options: ToastOptions) => Create = (options) => () => {
  defineToast();
  return toastController.create(options);
};

/**
 * Presents the overlay that `create` makes while the view is mounted and reports the role it was
 * dismissed with. Leaving the tree first (its entry was closed from outside) dismisses it, so the
 * element never outlives its entry and the opener's wait always ends.
 */
export function PresentedOverlay({
  create,
  onClosed,
  onLeaving,
  handle,
}: {
  create: Create;
  onClosed: (role: string | undefined) => void;
  /** Called when the overlay starts its closing animation. */
  onLeaving?: () => void;
  /** Receives a way of dismissing the presented overlay with a role of the opener's choice. */
  handle?: { dismiss?: (role: string) => void };
}): ReactNode {
  useEffect(() => {
    let element: ToolkitOverlay | null = null;
    let gone = false;
    void create().then(async (created) => {
      if (gone) {
        created.remove();
        onClosed(undefined);
        return;
      }
      element = created;
      if (handle) handle.dismiss = (role) => void created.dismiss(undefined, role);
      if (onLeaving) void created.onWillDismiss().then(onLeaving);
      void created.onDidDismiss().then((detail) => onClosed(detail.role));
      await created.present();
    });
    return () => {
      gone = true;
      // Its dismissal reports back through `onDidDismiss` like any other.
      if (element?.isConnected) void element.dismiss();
    };
  }, [create, onClosed, onLeaving, handle]);
  return null;
}
