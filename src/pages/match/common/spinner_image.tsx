import { IonSpinner } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { displaySource, noteLoaded, useUrlCached } from '../../../components/network_image';

export interface NetworkImageProps {
  /** The stored address; it is rewritten for display here. Nothing loads without one. */
  src: string | null | undefined;
  /** "cover" fills the box and crops; "contain" shows the whole picture. */
  fit: 'cover' | 'contain';
  /** Where the picture sits in its box when it does not fill it. */
  position?: CSSProperties['objectPosition'];
  className?: string;
  alt?: string;
}

/**
 * A picture from the network through the image cache, for the partner card and the advert. While it
 * loads, a picture the cache already holds shows nothing (no spinner flashes up); any other shows a
 * circular spinner in a centred 100 by 100 box.
 */
export function SpinnerImage(props: NetworkImageProps) {
  const url = props.src ? displaySource(props.src) : null;
  // A new address starts over: not loaded, presumed cached until the cache says otherwise.
  return <LoadingImage key={url ?? ''} {...props} url={url} />;
}

function LoadingImage({ url, fit, position, className, alt = '' }: NetworkImageProps & { url: string | null }) {
  const [loaded, setLoaded] = useState(false);
  // Presumed cached until the cache says otherwise, so no spinner flashes up for a held picture.
  const cached = useUrlCached(url) ?? true;
  const onLoad = () => {
    setLoaded(true);
    if (url) noteLoaded(url);
  };
  return (
    <div
      className={`zv-network-image ${className ?? ''}`}
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%' }}
    >
      {url ? (
        <img
          src={url}
          alt={alt}
          // A mouse drag over the picture moves the card; it must not start the browser's own image drag.
          draggable={false}
          onLoad={onLoad}
          style={{
            width: '100%',
            height: '100%',
            objectFit: fit,
            objectPosition: position ?? 'center',
            display: 'block',
          }}
        />
      ) : null}
      {url && !loaded && !cached ? (
        <div
          role="progressbar"
          aria-busy="true"
          style={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            width: 100,
            height: 100,
            margin: '-50px 0 0 -50px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonSpinner name="circular" />
        </div>
      ) : null}
    </div>
  );
}
