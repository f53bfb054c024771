/**
 * Keeping tab pages alive. A tab host draws its tabs with `KeepAliveTabView`; a tab whose view wraps
 * itself in `KeepAliveWrapper` asks, from its first mount, to stay alive, and from then on stays
 * mounted (hidden) while another tab is shown, keeping its page state and scroll position. Tabs that
 * do not ask are unmounted when left and built afresh when shown again.
 */
import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

type RequestKeepAlive = () => void;

const KeepAliveContext = createContext<RequestKeepAlive | null>(null);

/** Shows its child unchanged and asks the enclosing tab to stay alive. */
export function KeepAliveWrapper({ children }: { children?: ReactNode }): ReactNode {
  const request = useContext(KeepAliveContext);
  useLayoutEffect(() => request?.(), [request]);
  return children;
}

/**
 * Draws the tab at `index`; of the other tabs, those that asked to stay alive stay mounted and hidden.
 * `tabs` are built lazily: a tab is first built when it is first shown.
 */
export function KeepAliveTabView({ index, tabs }: { index: number; tabs: readonly (() => ReactNode)[] }): ReactNode {
  const [alive, setAlive] = useState<ReadonlySet<number>>(() => new Set());
  return (
    <>
      {tabs.map((build, i) => {
        const shown = i === index;
        if (!shown && !alive.has(i)) return null;
        return (
          <div key={i} className="zv-keep-alive-tab" hidden={!shown} style={{ height: '100%' }} data-tab={i}>
            <TabScope index={i} onRequest={(tab) => setAlive((set) => (set.has(tab) ? set : new Set(set).add(tab)))}>
              {build()}
            </TabScope>
          </div>
        );
      })}
    </>
  );
}

function TabScope({
  index,
  onRequest,
  children,
}: {
  index: number;
  onRequest: (index: number) => void;
  children: ReactNode;
}): ReactNode {
  const [request] = useState<RequestKeepAlive>(() => () => onRequest(index));
  return <KeepAliveContext.Provider value={request}>{children}</KeepAliveContext.Provider>;
}
