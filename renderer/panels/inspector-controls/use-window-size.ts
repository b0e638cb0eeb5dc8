// The window's inner size, measured again on every resize.
import { useSyncExternalStore } from 'react';

/**
 * Defined outside the hook so its identity stays the same; a new function on each render would
 * make React resubscribe every time.
 */
const subscribe = (changed: () => void) => {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
};
const width = () => window.innerWidth;
const height = () => window.innerHeight;

export function useWindowSize(): { width: number; height: number } {
  // Two number snapshots compare by value, whereas one snapshot returning a new object would look
  // changed at every check.
  return {
    width: useSyncExternalStore(subscribe, width),
    height: useSyncExternalStore(subscribe, height),
  };
}
