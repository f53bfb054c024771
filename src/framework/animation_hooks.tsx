import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  AnimationController,
  type Animation,
  type AnimationControllerOptions,
  type AnimationStatus,
} from './animation';
import { MountLifetime } from './lifetime';

/**
 * A controller owned by the calling view: made on its first render, disposed when it unmounts. The
 * options are read once.
 */
export function useAnimationController(options?: AnimationControllerOptions): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  const [lifetime] = useState(
    () =>
      new MountLifetime(
        () => {},
        () => controller.dispose(),
      ),
  );
  useEffect(() => {
    lifetime.mount();
    return () => lifetime.unmount();
  }, [lifetime]);
  return controller;
}

/** The current value of an animation; the view builds again on every tick. */
export function useAnimationValue<T>(animation: Animation<T>): T;
export function useAnimationValue<T>(animation: Animation<T> | null | undefined): T | undefined;
export function useAnimationValue<T>(animation: Animation<T> | null | undefined): T | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => (animation ? animation.addListener(onChange) : () => {}),
    [animation],
  );
  const read = () => animation?.value;
  return useSyncExternalStore(subscribe, read, read);
}

/** The current status of an animation; the view builds again when it changes. */
export function useAnimationStatus(animation: Animation<unknown> | null | undefined): AnimationStatus | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => (animation ? animation.addStatusListener(onChange) : () => {}),
    [animation],
  );
  const read = () => animation?.status;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Builds its children from the animation's value on every tick. A part that does not move is built
 * once by the caller and handed in as `child`, so it is not built again at each frame.
 */
export function AnimatedBuilder<T>({
  animation,
  child,
  children,
}: {
  animation: Animation<T>;
  child?: ReactNode;
  children: (value: T, child: ReactNode) => ReactNode;
}): ReactNode {
  const value = useAnimationValue(animation);
  return children(value, child);
}
