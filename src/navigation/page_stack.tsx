import './page_stack.css';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NavReactContext } from './context';
import { enterFocus } from './focus';
import { PageStackController, type StackPage } from './page_stack_model';
import { listenHardwareBack, syncBrowserHistory } from './system_back';

export interface PageStackProps {
  /** The first screen. It carries the route name "/"; a new element replaces it in place, without a transition. */
  root: ReactNode;
  /** A stack made by the caller, to keep a handle on it; by default the view makes its own. */
  controller?: PageStackController;
  /** Keep browser history in step, so that browser back closes one page or is refused. Default true. */
  browserHistory?: boolean;
  /** Answer the hardware back button through Ionic's back-button event. Default true. */
  hardwareBack?: boolean;
}

/**
 * The page stack view. Every open page stays mounted (a covered page keeps its state and scroll
 * position) and sees its own navigation context through `useNavContext`.
 */
export function PageStack({ root, controller: given, browserHistory = true, hardwareBack = true }: PageStackProps) {
  const [own] = useState(() => given ?? new PageStackController());
  const controller = given ?? own;
  const pages = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => controller.attach(), [controller]);
  useEffect(() => (browserHistory ? syncBrowserHistory(controller) : undefined), [controller, browserHistory]);
  useEffect(() => (hardwareBack ? listenHardwareBack(controller) : undefined), [controller, hardwareBack]);

  const active = activePage(pages);
  return (
    <div className="zv-page-stack">
      {pages.map((page) => (
        <PageFrame key={page.route.key} page={page} active={page === active} root={root} />
      ))}
    </div>
  );
}

/** The page the user works with: the top one of those still in the stack. */
function activePage(pages: readonly StackPage[]): StackPage | undefined {
  for (let i = pages.length - 1; i >= 0; i--) {
    if (pages[i].phase === 'entering' || pages[i].phase === 'shown') return pages[i];
  }
  return undefined;
}

function PageFrame({ page, active, root }: { page: StackPage; active: boolean; root: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  // The control last focused on this page, which gets the focus back when the page above closes.
  const lastFocused = useRef<HTMLElement | null>(null);
  const covered = useRef(false);
  useEffect(() => {
    if (!active) {
      covered.current = true;
      return;
    }
    // The first screen keeps the focus where the browser put it; any other page takes it on opening.
    if (frame.current && (covered.current || !page.isRoot)) enterFocus(frame.current, lastFocused.current);
    covered.current = false;
  }, [active, page.isRoot]);
  const className =
    `zv-page zv-page--${page.phase} zv-page--${page.transition}` +
    `${page.covered ? ' zv-page--covered' : ''}${page.seeThrough ? ' zv-page--see-through' : ''}`;
  return (
    <div
      ref={frame}
      className={className}
      data-route={page.route.name ?? undefined}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement && event.target !== event.currentTarget)
          lastFocused.current = event.target;
      }}
      aria-hidden={active ? undefined : true}
      inert={active ? undefined : true}
    >
      <NavReactContext.Provider value={page.context}>{page.isRoot ? root : page.content}</NavReactContext.Provider>
    </div>
  );
}
