import { useEffect, useState, type ReactNode } from 'react';

/**
 * A page whose module is still loading: nothing until `pending` completes, then what `build`
 * makes of the loaded page (the not-found page when the load failed).
 */
export function PageOnDemand({ pending, build }: { pending: Promise<void>; build: () => ReactNode }) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void pending.then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [pending]);
  return loaded ? build() : <div className="ion-page" data-page-loading="" />;
}
