// The one playhead of the open timeline as its views read it: marks subscribe and move
// themselves, so a moving playhead redraws no row.
import { useLayoutEffect, useState } from 'react';

export interface PlayheadStore {
  get: () => number;
  subscribe: (listener: () => void) => () => void;
}

export function playheadStore(initial: number): PlayheadStore & { set: (frame: number) => void } {
  let frame = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => frame,
    set(next) {
      if (next === frame) return;
      frame = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A store that follows a frame kept as page state. */
export function useFramePlayhead(frame: number): PlayheadStore {
  const [store] = useState(() => playheadStore(frame));
  useLayoutEffect(() => store.set(frame), [store, frame]);
  return store;
}
