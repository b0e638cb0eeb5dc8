// Whether the primary pointer can hover and is fine (a mouse or a trackpad), followed as it
// changes, for instance when a tablet's keyboard with a trackpad is attached.
import { useSyncExternalStore } from 'react';

const QUERY = '(hover: hover) and (pointer: fine)';

const query = () => (typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null);

function subscribe(changed: () => void) {
  const list = query();
  list?.addEventListener('change', changed);
  return () => list?.removeEventListener('change', changed);
}

export const useFineHover = () =>
  useSyncExternalStore(
    subscribe,
    () => query()?.matches ?? false,
    () => false,
  );
