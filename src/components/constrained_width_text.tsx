import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

/**
 * Shows a text on one line no wider than `maxWidth`: laid out with up to ten times that width, then
 * scaled down uniformly until it fits; a text that fits already keeps its size.
 */
export function ConstrainedWidthText({ maxWidth, children }: { maxWidth: number; children: ReactNode }): ReactElement {
  const inner = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    // offsetWidth ignores the transform, so the text is measured at its natural size.
    const measure = (): void => {
      const next = { width: element.offsetWidth, height: element.offsetHeight };
      setSize((old) => (old && old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const scale = size && size.width > maxWidth ? maxWidth / size.width : 1;
  return (
    <div
      style={{
        maxWidth,
        width: size ? size.width * scale : undefined,
        height: size ? size.height * scale : undefined,
        overflow: 'hidden',
      }}
    >
      <div
        ref={inner}
        style={{
          display: 'inline-block',
          maxWidth: maxWidth * 10,
          whiteSpace: 'nowrap',
          transform: `scale(${scale})`,
          transformOrigin: 'top left',
        }}
      >
        {children}
      </div>
    </div>
  );
}
