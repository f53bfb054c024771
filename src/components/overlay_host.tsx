/**
 * The host of the app's dialogs, alerts and sheets. Shared views open them from effects, which have
 * no place in the view tree of their own, so each opening is an entry in one store that a single
 * `OverlayHost` draws. The root view mounts the host inside its text and theme scopes; when no host
 * is mounted (a view test, say), the first opening mounts one of its own.
 */
import { IonActionSheet, IonAlert, IonToast, type ActionSheetButton, type AlertButton } from '@ionic/react';
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './overlay_host.css';

interface OverlayEntry {
  readonly key: number;
  readonly render: () => ReactNode;
  /** Closes the entry with the value handed to its opener. */
  readonly close: (value?: unknown) => void;
  /** Whether a tap outside and the hardware back button close it. */
  readonly dismissible: boolean;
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
 * it is dismissed). `render` receives the close function.
 */
export function openOverlay<T>(
  render: (close: (value?: T) => void) => ReactNode,
  { dismissible = true }: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const key = nextKey++;
    let open = true;
    const close = (value?: unknown): void => {
      if (!open) return;
      open = false;
      resolve(value as T | undefined);
      // Ionic finishes its own dismissal after its dismiss event; the entry leaves the tree once it has.
      setTimeout(() => publish(entries.filter((e) => e.key !== key)), 0);
    };
    const entry: OverlayEntry = { key, render: () => render(close), close, dismissible };
    publish([...entries, entry]);
    ensureHost();
  });
}

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it (with no value). Default true. */
  barrierDismissible?: boolean;
  /** Class of the dialog's box, for its own layout. */
  className?: string;
}

/** A modal dialog over a dimmed backdrop; resolves with the value it is closed with. */
export function showDialog<T>(
  build: (close: (value?: T) => void) => ReactNode,
  { barrierDismissible = true, className }: DialogOptions = {},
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
    { dismissible: barrierDismissible },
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

/** An alert; resolves with the role of the button that closed it ("backdrop" for a tap outside). */
export function showAlert({ type = 'plain', header, message, buttons }: AlertOptions): Promise<string | undefined> {
  return openOverlay<string>((close) => (
    <IonAlert
      isOpen
      cssClass={`zv-alert zv-alert--${type}`}
      header={header}
      message={message}
      buttons={buttons}
      onDidDismiss={(event) => close(event.detail.role)}
    />
  ));
}

/**
 * A modal sheet from the bottom; resolves once it has closed, with the role of the button that closed
 * it. A button's handler is awaited before the sheet closes.
 */
export function showActionSheet(buttons: ActionSheetButton[], header?: string): Promise<string | undefined> {
  return openOverlay<string>((close) => (
    <IonActionSheet
      isOpen
      cssClass="zv-action-sheet"
      header={header}
      buttons={buttons}
      onDidDismiss={(event) => close(event.detail.role)}
    />
  ));
}

let snackBarClose: (() => void) | null = null;

/**
 * A short notice at the bottom of the screen. One shows at a time: a new one replaces the one shown.
 * An empty text shows nothing.
 */
export function showSnackBar(text: string): void {
  if (!text) return;
  snackBarClose?.();
  void openOverlay<void>((close) => {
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
  }).then(() => {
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
    // The hardware back button closes the top dialog before it reaches the page stack. Ionic's own
    // alerts and sheets answer it themselves, at the same priority.
    const onBack = (event: Event): void => {
      (event as CustomEvent<IonBackButtonDetail | undefined>).detail?.register(100, (next) => {
        const top = entries[entries.length - 1];
        if (top?.dismissible) top.close();
        else next();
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
