// The one playhead of the open timeline as its views read it: marks subscribe and move
// themselves, so a moving playhead redraws no row.
export interface PlayheadStore {
  get: () => number;
  subscribe: (listener: () => void) => () => void;
}

/** The playhead its owner moves: the editor page's seeks and the frames its preview plays. */
export interface MovablePlayhead extends PlayheadStore {
  set: (frame: number) => void;
}

export function playheadStore(initial: number): MovablePlayhead {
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
