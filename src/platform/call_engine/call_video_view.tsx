import { useEffect, useRef, useSyncExternalStore } from 'react';
import { callEngine } from './call_engine';

/**
 * The render view of one engine user id: the remote video of that member, or for 0 the local
 * camera. Always muted: the engine plays the remote voices itself. `preview` marks the local camera shown alone
 * before anyone else joined.
 */
export function CallVideoView({ uid, preview = false }: { uid: number; preview?: boolean }) {
  const engine = callEngine();
  const stream = useSyncExternalStore(
    (listener) => engine.onStreamsChanged(listener),
    () => engine.streamOf(uid),
  );
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element || element.srcObject === stream) return;
    element.srcObject = stream;
    if (stream) void element.play().catch(() => {});
  }, [stream]);
  return (
    <video
      ref={video}
      className="zv-call-video"
      data-uid={uid}
      data-preview={uid === 0 && preview ? 'true' : undefined}
      autoPlay
      playsInline
      muted
    />
  );
}
