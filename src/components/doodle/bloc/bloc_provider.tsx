import { createContext, useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { MountLifetime } from '../../../framework/lifetime';
import type { BlocBase } from './bloc_base';

// The holders above a view, outermost first.
const Holders = createContext<readonly BlocBase[]>([]);

/**
 * Hands `bloc` to the views of `child` and disposes it when the holder goes. The child is shown
 * unchanged.
 */
export function BlocProvider<T extends BlocBase>({ bloc, child }: { bloc: T; child: ReactNode }): ReactElement {
  const outer = useContext(Holders);
  const [lifetime] = useState(
    () =>
      new MountLifetime(
        () => {},
        () => bloc.dispose(),
      ),
  );
  useEffect(() => {
    lifetime.mount();
    return () => lifetime.unmount();
  }, [lifetime]);
  const [holders] = useState(() => [...outer, bloc]);
  return <Holders.Provider value={holders}>{child}</Holders.Provider>;
}

/**
 * The store of the nearest holder above whose store is exactly of `type` (a subclass does not
 * count). Throws when there is none, which is a fault of the view tree.
 */
export function useBloc<T extends BlocBase>(type: abstract new (...args: never[]) => T): T {
  const holders = useContext(Holders);
  for (let i = holders.length - 1; i >= 0; i--) {
    if (Object.getPrototypeOf(holders[i]) === type.prototype) return holders[i] as T;
  }
  throw new Error(`No BlocProvider of ${type.name} above this view`);
}

BlocProvider.of = useBloc;
