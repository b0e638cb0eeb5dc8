// One pointer gesture at a time followed on the window: starting another ends the running one as
// cancelled, and so does unmounting, so no listener outlives its view.
import { useCallback, useEffect, useRef } from 'react';

export interface GestureListeners {
  pointermove: (event: PointerEvent) => void;
  pointerup: (event: PointerEvent) => void;
  pointercancel: (event: PointerEvent) => void;
}

/** Follows a gesture: adds its listeners and gives back the function that removes them. */
export type FollowGesture = (listeners: GestureListeners, onCancelled: () => void) => () => void;

export function useWindowGesture(): FollowGesture {
  const running = useRef<{ cancel: () => void } | null>(null);
  useEffect(() => () => running.current?.cancel(), []);
  return useCallback((listeners, onCancelled) => {
    running.current?.cancel();
    const entries = Object.entries(listeners) as [keyof GestureListeners, EventListener][];
    const gesture = {
      cancel: () => {
        release();
        onCancelled();
      },
    };
    function release() {
      for (const [type, listener] of entries) window.removeEventListener(type, listener);
      if (running.current === gesture) running.current = null;
    }
    for (const [type, listener] of entries) window.addEventListener(type, listener);
    running.current = gesture;
    return release;
  }, []);
}
