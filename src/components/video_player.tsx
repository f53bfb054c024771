import { useRef, useState, type ReactElement } from 'react';
import { AppIcon } from './icons';
import { displaySource, ProgressBar } from './network_image';
import { useLocalizations } from '../l10n';

/**
 * Plays one video from a network address. Until the video's length is known it shows a progress bar
 * that runs without end (so a video that never loads keeps showing it); then the video, covering a
 * box as wide as the screen and `height` high, with a large play button while it is not playing.
 * There is no pause control: once playing, the button is gone.
 */
export function VideoPlayerComponent({ url, height }: { url: string; height: number }): ReactElement {
  const texts = useLocalizations();
  const video = useRef<HTMLVideoElement>(null);
  const [initialized, setInitialized] = useState(false);
  const [playing, setPlaying] = useState(false);
  return (
    <div style={{ position: 'relative', width: '100%', height, overflow: 'hidden' }} data-testid="video-player">
      <video
        ref={video}
        src={displaySource(url)}
        preload="metadata"
        playsInline
        onLoadedMetadata={() => setInitialized(true)}
        style={{ width: '100%', height, objectFit: 'cover', display: initialized ? 'block' : 'none' }}
      />
      {!initialized && <ProgressBar testId="video-progress" />}
      {initialized && !playing && (
        <button
          type="button"
          aria-label={texts.play}
          data-testid="video-play"
          onClick={() => {
            setPlaying(true);
            void video.current?.play().catch(() => setPlaying(false));
          }}
          style={{
            position: 'absolute',
            inset: 0,
            background: 'transparent',
            border: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon name="play" size={80} color="#fff" />
        </button>
      )}
    </div>
  );
}
