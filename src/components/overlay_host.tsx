/**
 * The host of the app's dialogs, alerts and sheets. Shared views open them from effects, which have
 * no place in the view tree of their own, so each opening is an entry in one store that a single
 * `OverlayHost` draws. The root view mounts the host inside its text and theme scopes; when no host
 * is mounted (a view test, say), the first opening mounts one of its own.
 */
import type { ActionSheetButton, AlertButton } from '@ionic/core/components';
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { controlTexts, getCurrentLocale, shortLocale } from '../l10n';
import './overlay_host.css';

interface OverlayEntry {
  readonly key: number;
  readonly render: () => ReactNode;
  /** Closes the entry with the value handed to its opener. */
  readonly close: (value?: unknown) => void;
  /** Whether a tap outside and the hardware back button close it. */
  readonly dismissible: boolean;
  /** A passing notice (the snack bar), which the back button goes past. */
  readonly notice: boolean;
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
  return openEntry(render, { dismissible, notice: false }).closed;
}

/** Opens an overlay and hands back, besides the wait, its close function for closing it from outside. */
function openEntry<T>(
  render: (close: (value?: T) => void) => ReactNode,
  { dismissible, notice }: { dismissible: boolean; notice: boolean },
): { closed: Promise<T | undefined>; close: (value?: T) => void } {
  const key = nextKey++;
  let open = true;
  let resolve: (value: T | undefined) => void = () => {};
  const closed = new Promise<T | undefined>((settle) => (resolve = settle));
  const close = (value?: unknown): void => {
    if (!open) return;
    open = false;
    resolve(value as T | undefined);
    // Ionic finishes its own dismissal after its dismiss event; the entry leaves the tree once it has.
    setTimeout(() => publish(entries.filter((e) => e.key !== key)), 0);
  };
  const entry: OverlayEntry = { key, render: () => render(close), close, dismissible, notice };
  publish([...entries, entry]);
  ensureHost();
  return { closed, close };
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

/**
 * The look of an alert: a round mark above the title, a green check for success, an amber "!" for a
 * warning, a red cross for an error and an "i" in the accent colour for information; a plain alert
 * has none.
 */
export type AlertType = 'success' | 'warning' | 'error' | 'info' | 'plain';

export interface AlertOptions {
  type?: AlertType;
  header: string;
  message?: string;
  buttons: AlertButton[];
  /** A close mark in the top corner, which closes the alert with no role, as a tap outside does. */
  closeMark?: boolean;
}

/** The role the close mark dismisses with; openers see it as no role at all. */
const CLOSE_MARK_ROLE = 'close-mark';
/** Ways of closing an overlay that choose none of its buttons. */
const NO_CHOICE: ReadonlySet<string> = new Set(['backdrop', CLOSE_MARK_ROLE]);

const chosenRole = (role: string | undefined): string | undefined =>
  role === undefined || NO_CHOICE.has(role) ? undefined : role;

type OverlayViews = typeof import('./overlay_views');
let views: Promise<OverlayViews> | null = null;

/** The toolkit's overlays, loaded on the first alert, sheet or snack bar. */
function overlayViews(): Promise<OverlayViews> {
  views ??= import('./overlay_views').catch((error: unknown) => {
    // A failed load (the network dropped) is tried again by the next opening.
    views = null;
    throw error;
  });
  return views;
}

function closeMarkButton(): AlertButton {
  return {
    text: '\u00d7',
    role: CLOSE_MARK_ROLE,
    cssClass: 'zv-alert-close',
    htmlAttributes: { 'aria-label': controlTexts(shortLocale(getCurrentLocale())).dismiss },
  };
}

/**
 * An alert; resolves with the role of the button that closed it, or undefined when it closed by its
 * close mark, a tap outside or the back button. With neither a title nor a text it shows nothing.
 */
export async function showAlert({
  type = 'plain',
  header,
  message,
  buttons,
  closeMark = false,
}: AlertOptions): Promise<string | undefined> {
  if (!header && !message) return undefined;
  const { PresentedOverlay, createAlert } = await overlayViews();
  const create = createAlert({
    cssClass: ['zv-alert', `zv-alert--${type}`],
    header: header || undefined,
    message: message || undefined,
    buttons: closeMark ? [...buttons, closeMarkButton()] : buttons,
  });
  return openOverlay<string>((close) => (
    <PresentedOverlay create={create} onClosed={(role) => close(chosenRole(role))} />
  ));
}

/**
 * A modal sheet from the bottom; resolves once it has closed, with the role of the button that closed
 * it. A button's handler is awaited before the sheet closes.
 */
export async function showActionSheet(buttons: ActionSheetButton[], header?: string): Promise<string | undefined> {
  const { PresentedOverlay, createActionSheet } = await overlayViews();
  const create = createActionSheet({ cssClass: 'zv-action-sheet', header, buttons });
  return openOverlay<string>((close) => <PresentedOverlay create={create} onClosed={close} />);
}

/** How long a snack bar stays. */
export const SNACK_BAR_MS = 2500;

let snackBarTurn = 0;
let closeSnackBar: (() => void) | null = null;

/**
 * A short notice at the bottom of the screen, read out by screen readers (the toolkit's toast is a
 * polite live region). One shows at a time: a new one replaces the one shown. An empty text shows
 * nothing.
 */
export function showSnackBar(text: string): void {
  if (!text) return;
  const turn = ++snackBarTurn;
  void overlayViews().then(({ PresentedOverlay, createToast }) => {
    // A later notice asked while this one was loading has taken its place.
    if (turn !== snackBarTurn) return;
    closeSnackBar?.();
    const create = createToast({ cssClass: 'zv-snack-bar', message: text, duration: SNACK_BAR_MS, position: 'bottom' });
    const shown = openEntry<void>((close) => <PresentedOverlay create={create} onClosed={() => close()} />, {
      dismissible: false,
      notice: true,
    });
    closeSnackBar = shown.close;
    void shown.closed.then(() => {
      if (closeSnackBar === shown.close) closeSnackBar = null;
    });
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
        const top = entries.findLast((entry) => !entry.notice);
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
