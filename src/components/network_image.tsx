/**
 * Pictures as the views show them. A stored address goes through the display rule of the image host
 * (`updateImageUrl`) here, at the point of showing, and never back into a record. A path of the
 * temporary-file store is shown through its object URL.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { TempFileStore } from '../platform/temp_files/temp_files';
import { updateImageUrl } from '../repository/image_address';
import { assetUrl } from '../utils/asset_url';
import { BrowserImageCache, imageCache, isUrlCached } from '../utils/image_cache';
import './network_image.css';

export { updateImageUrl };

/** Whether a picture source is a network address (it begins with "http", so "https" too). */
export function isNetworkSource(source: string): boolean {
  return source.startsWith('http');
}

/**
 * The address an `<img>` loads for a picture source: a network address after the display rule, a
 * temporary file through its object URL, an app asset ("images/…") under the app's base address.
 */
export function displaySource(source: string): string {
  if (isNetworkSource(source)) return updateImageUrl(source);
  if (source.startsWith('images/') || source.startsWith('icons/')) return assetUrl(source);
  if (TempFileStore.isTempPath(source)) return TempFileStore.instance.objectUrl(source) ?? source;
  return updateImageUrl(source);
}

/** Records a picture the browser has loaded, so the image cache counts it as held. */
export function noteLoaded(url: string): void {
  const cache = imageCache();
  if (cache instanceof BrowserImageCache) cache.markLoaded(url);
}

export interface NetworkImageProps {
  /** The stored address (or temporary path, or asset path). */
  src: string;
  fit?: 'cover' | 'contain';
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** Show the placeholder while loading: empty when the cache holds the picture, a thin progress bar otherwise. */
  placeholder?: boolean;
}

/** A picture filling its box, with the cache-aware placeholder while it loads. */
export function NetworkImage({
  src,
  fit = 'cover',
  className,
  style,
  alt = '',
  placeholder = true,
}: NetworkImageProps) {
  const url = displaySource(src);
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={className} style={{ position: 'relative', width: '100%', height: '100%', ...style }}>
      <img
        src={url}
        alt={alt}
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
        onLoad={() => {
          setLoaded(true);
          noteLoaded(url);
        }}
      />
      {placeholder && !loaded && <LoadingPlaceholder url={url} />}
    </div>
  );
}

/** Whether the image cache holds the picture at `url`: null until the cache has answered (or without an address). */
export function useUrlCached(url: string | null): boolean | null {
  const [answer, setAnswer] = useState<{ url: string; cached: boolean } | null>(null);
  useEffect(() => {
    if (!url) return;
    let live = true;
    void isUrlCached(url).then((cached) => {
      if (live) setAnswer({ url, cached });
    });
    return () => {
      live = false;
    };
  }, [url]);
  return answer !== null && answer.url === url ? answer.cached : null;
}

function LoadingPlaceholder({ url }: { url: string }): ReactNode {
  // null until the cache has answered: the placeholder stays empty meanwhile.
  const cached = useUrlCached(url);
  if (cached !== false) return null;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: '50%' }}>
      <ProgressBar testId="image-progress" />
    </div>
  );
}

/**
 * The toolkit's indeterminate bar drawn in plain CSS: its element would come with the first
 * download of every card that may show a picture.
 */
export function ProgressBar({ testId }: { testId: string }) {
  return (
    <div className="zv-progress-bar" role="progressbar" data-testid={testId}>
      <div className="zv-progress-bar__bar" />
    </div>
  );
}
