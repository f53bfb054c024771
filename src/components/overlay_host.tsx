/**
 * The host of the app's dialogs, alerts and sheets. Shared views open them from effects, which have
 * no place in the view tree of their own, so each opening is an entry in one store that a single
 * `OverlayHost` draws. The root view mounts the host inside its text and theme scopes; when no host
 * is mounted (a view test, say), the first opening mounts one of its own.
 */
import type { ActionSheetButton, AlertButton } from '@ionic/core/components';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import { controlTexts, getCurrentLocale, shortLocale } from '../l10n';
import { registerBackOverlay, takeBackByOverlay } from '../navigation/back_overlays';
import { enterFocus, focusOwner, inertOutside, returnFocus } from '../navigation/focus';
import './overlay_host.css';

interface OverlayEntry {
  readonly key: number;
  readonly render: () => ReactNode;
  /** Closes the entry with the value handed to its opener. */
  readonly close: (value?: unknown) => void;
  readonly back: OverlayBack;
  /** Whether Escape acts as a back on it; the toolkit's overlays answer Escape themselves. */
  readonly escape: boolean;
}

/**
 * What the system back action (browser back, the hardware back button) does while an overlay is the
 * top one: "close" closes it; "stay" keeps it open and keeps the back from the page underneath (a
 * modal question that only its buttons answer); "pass" leaves the back to the page stack (a notice
 * that does not cover the page, such as the snack bar).
 */
export type OverlayBack = 'close' | 'stay' | 'pass';

export interface OverlayOptions {
  back?: OverlayBack;
  /** How a back closes it, for overlays with a closing animation of their own; else it closes with no value. */
  closeOnBack?: (close: (value?: unknown) => void) => void;
  /** Whether Escape does what the system back does. Default false. */
  escape?: boolean;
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

type Render<T> = (close: (value?: T) => void, leaving: () => void) => ReactNode;

/**
 * Opens an overlay built by `render` and resolves with the value it is closed with (undefined when
 * it is dismissed). `render` receives the close function, and `leaving` to call when the overlay
 * starts a closing animation of its own.
 */
export function openOverlay<T>(render: Render<T>, options: OverlayOptions = {}): Promise<T | undefined> {
  return openEntry(render, options).closed;
}

/** Opens an overlay and hands back, besides the wait, its close function for closing it from outside. */
function openEntry<T>(
  render: Render<T>,
  { back = 'close', closeOnBack, escape = false }: OverlayOptions,
): { closed: Promise<T | undefined>; close: (value?: T) => void } {
  const key = nextKey++;
  // The control that opened it gets the focus back once it has gone (a notice takes no focus).
  const opener = back === 'pass' ? null : focusOwner();
  let open = true;
  let resolve: (value: T | undefined) => void = () => {};
  let leaveBack = (): void => {};
  const closed = new Promise<T | undefined>((settle) => (resolve = settle));
  const close = (value?: unknown): void => {
    if (!open) return;
    open = false;
    leaveBack();
    resolve(value as T | undefined);
    // Ionic finishes its own dismissal after its dismiss event; the entry leaves the tree once it has.
    setTimeout(() => {
      publish(entries.filter((e) => e.key !== key));
      // Once the view has left the document (React draws the change in a task of its own).
      setTimeout(() => returnFocus(opener), 0);
    }, 0);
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
  const entry: OverlayEntry = { key, render: () => render(close, leaving), close, back, escape };
  publish([...entries, entry]);
  ensureHost();
  return { closed, close };
}

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it (with no value). Default true. */
  barrierDismissible?: boolean;
  /** Whether the system back action closes it (with no value). Default: as a tap outside. */
  backDismissible?: boolean;
  /** Class of the dialog's box, for its own layout. */
  className?: string;
  /** The dialog's name for screen readers; by default its first heading, else "Dialog". */
  label?: string;
}

/**
 * The dialog's box, named for screen readers: by `label`, else by the first heading it shows, else
 * by the control text "Dialog".
 */
function DialogBox({ className, label, children }: { className?: string; label?: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const id = useId();
  const [headingId, setHeadingId] = useState<string | null>(null);
  useLayoutEffect(() => {
    if (label !== undefined) return;
    const heading = box.current?.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6');
    if (!heading) return;
    heading.id ||= `${id}title`;
    setHeadingId(heading.id);
  }, [id, label]);
  // The box takes the focus when it opens so that the next Tab starts inside it; while it is open
  // the rest of the app is inert, so Tab goes round the dialog alone.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const release = inertOutside(element.parentElement ?? element);
    enterFocus(element);
    return release;
  }, []);
  const named = label === undefined && headingId !== null;
  return (
    <div
      ref={box}
      className={`zv-dialog${className ? ` ${className}` : ''}`}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      aria-labelledby={named ? headingId : undefined}
      aria-label={named ? undefined : (label ?? controlTexts(shortLocale(getCurrentLocale())).dialog)}
    >
      {children}
    </div>
  );
}

/** A modal dialog over a dimmed backdrop; resolves with the value it is closed with. */
export function showDialog<T>(
  build: (close: (value?: T) => void) => ReactNode,
  { barrierDismissible = true, backDismissible = barrierDismissible, className, label }: DialogOptions = {},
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
        <DialogBox className={className} label={label}>
          {build(close)}
        </DialogBox>
      </div>
    ),
    { back: backDismissible ? 'close' : 'stay', escape: true },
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

/** Filled in by the presented toolkit overlay, so that a back can dismiss it as a tap outside does. */
interface OverlayHandle {
  dismiss?: (role: string) => void;
}

/**
 * A back closes a toolkit overlay as a tap outside does: through its own dismissal, with the role
 * "backdrop"; one not presented yet closes at once.
 */
function dismissAsBackdrop(handle: OverlayHandle) {
  return (close: (value?: unknown) => void): void => {
    if (handle.dismiss) handle.dismiss('backdrop');
    else close(undefined);
  };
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
    // The toolkit names an alert by its title; one without is named "Alert".
    ...(!header && { htmlAttributes: { 'aria-label': controlTexts(shortLocale(getCurrentLocale())).alertDialog } }),
  });
  const handle: OverlayHandle = {};
  return openOverlay<string>(
    (close, leaving) => (
      <PresentedOverlay
        create={create}
        handle={handle}
        onLeaving={leaving}
        onClosed={(role) => close(chosenRole(role))}
      />
    ),
    { closeOnBack: dismissAsBackdrop(handle) },
  );
}

/**
 * A modal sheet from the bottom; resolves once it has closed, with the role of the button that closed
 * it. A button's handler is awaited before the sheet closes.
 */
export async function showActionSheet(buttons: ActionSheetButton[], header?: string): Promise<string | undefined> {
  const { PresentedOverlay, createActionSheet } = await overlayViews();
  const create = createActionSheet({
    cssClass: 'zv-action-sheet',
    header,
    buttons,
    // The toolkit names a sheet by its title; one without is named "Options".
    ...(!header && { htmlAttributes: { 'aria-label': controlTexts(shortLocale(getCurrentLocale())).sheet } }),
  });
  const handle: OverlayHandle = {};
  return openOverlay<string>(
    (close, leaving) => <PresentedOverlay create={create} handle={handle} onLeaving={leaving} onClosed={close} />,
    { closeOnBack: dismissAsBackdrop(handle) },
  );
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
      back: 'pass',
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
    // The hardware back button goes to the top overlay before it reaches the page stack.
    const onBack = (event: Event): void => {
      (event as CustomEvent<IonBackButtonDetail | undefined>).detail?.register(100, (next) => {
        if (!takeBackByOverlay()) next();
      });
    };
    // Escape is the keyboard's back for the overlay on top, when that is one of the host's own.
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const top = entries.findLast((entry) => entry.back !== 'pass');
      if (!top?.escape) return;
      event.preventDefault();
      takeBackByOverlay();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      mountedHosts--;
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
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
