/**
 * The host of the app's dialogs, alerts and sheets. Shared views open them from effects, which have
 * no place in the view tree of their own, so each opening is an entry in one store that a single
 * `OverlayHost` draws. The root view mounts the host inside its text and theme scopes; when no host
 * is mounted (a view test, say), the first opening mounts one of its own.
 */
import { IonActionSheet, IonAlert, IonToast, type ActionSheetButton, type AlertButton } from '@ionic/react';
import { createRef, useEffect, useMemo, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { createRoot } from 'react-dom/client';
import { registerBackOverlay, takeBackByOverlay } from '../navigation/back_overlays';
import './overlay_host.css';

interface OverlayEntry {
  readonly key: number;
  readonly render: () => ReactNode;
  /** Closes the entry with the value handed to its opener. */
  readonly close: (value?: unknown) => void;
}

/**
 * What the system back action (browser back, the hardware back button) does while an overlay is the
 * top one: "close" closes it; "stay" keeps it open and keeps the back from the page underneath (a
 * modal question that only its buttons answer); "pass" leaves the back to the page stack (a notice
 * that does not cover the page).
 */
export type OverlayBack = 'close' | 'stay' | 'pass';

export interface OverlayOptions {
  back?: OverlayBack;
  /** How a back closes it, for overlays with a closing animation of their own; else it closes with no value. */
  closeOnBack?: (close: (value?: unknown) => void) => void;
}

let entries: readonly OverlayEntry[] = [];
let nextKey = 1;
let mountedHosts = 0;
const listeners = new Set<() => void>();

function publish(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function ensureHost(): void {
  if (mountedHosts > 0 || typeof document === 'undefined') return;
  const element = document.createElement('div');
  element.className = 'zv-overlay-fallback';
  document.body.appendChild(element);
  createRoot(element).render(<OverlayHost />);
}

/**
 * Opens an overlay built by `render` and resolves with the value it is closed with (undefined when
 * it is dismissed). `render` receives the close function, and `leaving` to call when the overlay starts
 * a closing animation of its own.
 */
export function openOverlay<T>(
  render: (close: (value?: T) => void, leaving: () => void) => ReactNode,
  { back = 'close', closeOnBack }: OverlayOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const key = nextKey++;
    let open = true;
    let leaveBack = (): void => {};
    const close = (value?: unknown): void => {
      if (!open) return;
      open = false;
      leaveBack();
      resolve(value as T | undefined);
      // Ionic finishes its own dismissal after its dismiss event; the entry leaves the tree once it has.
      setTimeout(() => publish(entries.filter((e) => e.key !== key)), 0);
    };
    if (back !== 'pass') {
      leaveBack = registerBackOverlay(() => {
        if (back === 'stay') return;
        // Taken off at once, so a second back while this one animates away reaches the next overlay.
        leaveBack();
        if (closeOnBack) closeOnBack(close);
        else close();
      });
    }
    // An overlay on its way out (its closing animation) no longer takes a back action.
    const leaving = (): void => leaveBack();
    const entry: OverlayEntry = { key, render: () => render(close, leaving), close };
    publish([...entries, entry]);
    ensureHost();
  });
}

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it (with no value). Default true. */
  barrierDismissible?: boolean;
  /** Whether the system back action closes it (with no value). Default: as a tap outside. */
  backDismissible?: boolean;
  /** Class of the dialog's box, for its own layout. */
  className?: string;
}

/** A modal dialog over a dimmed backdrop; resolves with the value it is closed with. */
export function showDialog<T>(
  build: (close: (value?: T) => void) => ReactNode,
  { barrierDismissible = true, backDismissible = barrierDismissible, className }: DialogOptions = {},
): Promise<T | undefined> {
  return openOverlay<T>(
    (close) => (
      <div
        className="zv-dialog-barrier"
        data-testid="dialog-barrier"
        onClick={(event) => {
          if (barrierDismissible && event.target === event.currentTarget) close();
        }}
      >
        <div className={`zv-dialog${className ? ` ${className}` : ''}`} role="dialog" aria-modal="true">
          {build(close)}
        </div>
      </div>
    ),
    { back: backDismissible ? 'close' : 'stay' },
  );
}

/** The look of an alert: a green check for success, an amber mark for a warning. */
export type AlertType = 'success' | 'warning' | 'plain';

export interface AlertOptions {
  type?: AlertType;
  header: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * A back closes an Ionic overlay as a tap outside does: through its own dismissal, with the role
 * "backdrop"; one not drawn yet closes at once.
 */
function dismissAsBackdrop(overlay: RefObject<HTMLIonAlertElement | HTMLIonActionSheetElement | null>) {
  return (close: (value?: unknown) => void): void => {
    if (overlay.current) void overlay.current.dismiss(undefined, 'backdrop');
    else close('backdrop');
  };
}

/** An alert; resolves with the role of the button that closed it ("backdrop" for a tap outside). */
export function showAlert({ type = 'plain', header, message, buttons }: AlertOptions): Promise<string | undefined> {
  const alert = createRef<HTMLIonAlertElement>();
  return openOverlay<string>(
    (close, leaving) => (
      <IonAlert
        ref={alert}
        isOpen
        cssClass={`zv-alert zv-alert--${type}`}
        header={header}
        message={message}
        buttons={buttons}
        onWillDismiss={leaving}
        onDidDismiss={(event) => close(event.detail.role)}
      />
    ),
    { closeOnBack: dismissAsBackdrop(alert) },
  );
}

/**
 * A modal sheet from the bottom; resolves once it has closed, with the role of the button that closed
 * it. A button's handler is awaited before the sheet closes.
 */
export function showActionSheet(buttons: ActionSheetButton[], header?: string): Promise<string | undefined> {
  const sheet = createRef<HTMLIonActionSheetElement>();
  return openOverlay<string>(
    (close, leaving) => (
      <IonActionSheet
        ref={sheet}
        isOpen
        cssClass="zv-action-sheet"
        header={header}
        buttons={buttons}
        onWillDismiss={leaving}
        onDidDismiss={(event) => close(event.detail.role)}
      />
    ),
    { closeOnBack: dismissAsBackdrop(sheet) },
  );
}

let snackBarClose: (() => void) | null = null;

/**
 * A short notice at the bottom of the screen. One shows at a time: a new one replaces the one shown.
 * An empty text shows nothing.
 */
export function showSnackBar(text: string): void {
  if (!text) return;
  snackBarClose?.();
  void openOverlay<void>(
    (close) => {
      snackBarClose = close;
      return (
        <IonToast
          isOpen
          cssClass="zv-snack-bar"
          message={text}
          duration={2500}
          position="bottom"
          onDidDismiss={() => close()}
        />
      );
    },
    { back: 'pass' },
  ).then(() => {
    snackBarClose = null;
  });
}

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** Draws every open overlay, the latest on top. Mount exactly one, at the root. */
export function OverlayHost(): ReactNode {
  const open = useSyncExternalStore(subscribe, () => entries);
  useEffect(() => {
    mountedHosts++;
    // The hardware back button goes to the top overlay before it reaches the page stack.
    const onBack = (event: Event): void => {
      (event as CustomEvent<IonBackButtonDetail | undefined>).detail?.register(100, (next) => {
        if (!takeBackByOverlay()) next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      mountedHosts--;
      document.removeEventListener('ionBackButton', onBack);
    };
  }, []);
  return (
    <>
      {open.map((entry) => (
        <OverlaySlot key={entry.key} entry={entry} />
      ))}
    </>
  );
}

/**
 * Builds an entry's view once. The host draws again whenever an overlay opens or closes; building
 * the others anew then would hand Ionic fresh buttons and dismiss listeners in the middle of their
 * own dismissal, and a dismiss event that fell into that gap would never settle its opener.
 */
function OverlaySlot({ entry }: { entry: OverlayEntry }): ReactNode {
  return useMemo(() => entry.render(), [entry]);
}

/** Closes every open overlay and waits until they have left the tree; for tests. */
export async function closeAllOverlaysForTests(): Promise<void> {
  for (const entry of [...entries]) entry.close();
  await new Promise((resolve) => setTimeout(resolve, 0));
  publish([]);
}
