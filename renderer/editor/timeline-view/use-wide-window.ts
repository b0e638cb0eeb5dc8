// Whether the window is at least a given width, following every resize.
import { useCallback, useSyncExternalStore } from 'react';

function subscribe(changed: () => void): () => void {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

export function useWideWindow(minWidth: number): boolean {
  const wide = useCallback(() => window.innerWidth >= minWidth, [minWidth]);
  return useSyncExternalStore(subscribe, wide, () => true);
}
