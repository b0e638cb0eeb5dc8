import { useSyncExternalStore } from 'react';

const PHONE_WIDTH = '(max-width: 767px)';

const phoneQuery = () =>
  typeof window === 'undefined' || typeof window.matchMedia !== 'function'
    ? null
    : window.matchMedia(PHONE_WIDTH);

function subscribe(onChange: () => void): () => void {
  const query = phoneQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const readWidth = () => phoneQuery()?.matches;
const noWindow = () => undefined;

/**
 * True while the window is at most 767 px wide, read while rendering so the first frame is
 * right. Without a window it answers nothing, which callers treat as not a phone.
 */
export function useIsMobile(): boolean | undefined {
  return useSyncExternalStore(subscribe, readWidth, noWindow);
}
