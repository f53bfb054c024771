import { useEffect, useState, type ReactNode } from 'react';
import { LocalTheme, readableCss } from '../app/theme';
import { useNavContext, type NavContext } from '../navigation';
import './loading_wrapper.css';

// The mounted wrappers by the route key of the page they wrap, so that an effect holding its page's
// navigation context reaches the overlay of its own page.
const wrappers = new Map<number, (loading: boolean) => void>();
// The pages whose wrapper has gone: a call that ends after its page was left (a back press while a
// request runs) still switches the overlay, and there is no overlay left to switch.
const departed = new Set<number>();

function setLoading(context: NavContext | null, loading: boolean): void {
  const key = context?.route.key;
  const set = key === undefined ? undefined : wrappers.get(key);
  if (set) set(loading);
  else if (key === undefined || !departed.has(key))
    throw new Error('LoadingWrapper: the context lies inside no LoadingWrapper');
}

/**
 * Lays a translucent overlay with a spinner over its page while a long call runs. Use it as a page's
 * `wrapper`; the page's effects switch it with `LoadingWrapper.showLoading(ctx.context)` and
 * `LoadingWrapper.hideLoading(ctx.context)`. It is a flag, not a counter: two shows and one hide
 * leave it hidden. While shown, the overlay takes the taps meant for the page. Once its page has
 * left, switching the overlay does nothing.
 */
export function LoadingWrapper({ children }: { children?: ReactNode }): ReactNode {
  const context = useNavContext();
  const [isLoading, setIsLoading] = useState(false);
  const key = context?.route.key;
  useEffect(() => {
    if (key === undefined) return;
    wrappers.set(key, setIsLoading);
    departed.delete(key);
    return () => {
      if (wrappers.get(key) !== setIsLoading) return;
      wrappers.delete(key);
      departed.add(key);
    };
  }, [key]);
  return (
    <div className="zv-loading-wrapper">
      {children}
      {isLoading && (
        <div className="zv-loading-overlay" data-testid="loading-overlay">
          <WaveSpinner color={readableCss(LocalTheme.current.accentColor)} size={50} />
        </div>
      )}
    </div>
  );
}

LoadingWrapper.showLoading = (context: NavContext | null): void => setLoading(context, true);
LoadingWrapper.hideLoading = (context: NavContext | null): void => setLoading(context, false);

/** A row of bars rising and falling in turn from the start side; one cycle takes `periodMs`. */
export function WaveSpinner({
  color,
  size = 50,
  periodMs = 1200,
}: {
  color: string;
  size?: number;
  periodMs?: number;
}): ReactNode {
  const bars = 5;
  return (
    <div className="zv-wave-spinner" role="progressbar" style={{ width: size, height: size }}>
      {Array.from({ length: bars }, (_, i) => (
        <span
          key={i}
          style={{
            background: color,
            animationDuration: `${periodMs}ms`,
            animationDelay: `${-periodMs + (i * periodMs) / 10}ms`,
          }}
        />
      ))}
    </div>
  );
}
