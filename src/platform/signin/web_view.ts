/**
 * The in-app web view of the sign-in roads: open an address in it, learn when it closes, close it.
 *
 * In the browser the web view is a popup window. A browser opens a popup only inside the tap that
 * asks for it, so a road that must wait before it knows the address reserves the web view first
 * with `prepare` (synchronously, in the tap) and `open` later loads the address into it. Where the
 * platform has real web views, preparing does nothing.
 */

export interface InAppWebView {
  /** Reserves the web view inside the current tap, before any wait. */
  prepare(): void;
  /** Shows the address in the web view (scripts enabled); true when it is shown. */
  open(url: string): Promise<boolean>;
  /** Resolves when the web view is closed, by the user or by `close`; at once when none is open. */
  whenClosed(): Promise<void>;
  close(): Promise<void>;
}

const NAME = 'zovevu-web-view';
const FEATURES = 'popup=yes,width=420,height=640';
const CLOSED_POLL_MS = 400;

export class PopupWebView implements InAppWebView {
  private view: Window | null = null;

  constructor(private readonly win: Window = window) {}

  prepare(): void {
    this.reserve();
  }

  async open(url: string): Promise<boolean> {
    const view = this.reserve();
    if (!view) return false;
    view.location.href = new URL(url, this.win.location.href).href;
    return true;
  }

  whenClosed(): Promise<void> {
    const view = this.view;
    if (!view || view.closed) return Promise.resolve();
    return new Promise((resolve) => {
      const poll = this.win.setInterval(() => {
        if (!view.closed) return;
        this.win.clearInterval(poll);
        resolve();
      }, CLOSED_POLL_MS);
    });
  }

  async close(): Promise<void> {
    const view = this.view;
    this.view = null;
    if (view && !view.closed) view.close();
  }

  private reserve(): Window | null {
    if (this.view && !this.view.closed) return this.view;
    this.view = this.win.open('about:blank', NAME, FEATURES);
    return this.view;
  }
}
