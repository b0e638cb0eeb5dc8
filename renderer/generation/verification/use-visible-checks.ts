// Runs a check every few seconds while `active` and the page is visible; a hidden page sends
// none. With `onShow`, the page becoming visible again runs one at once.
import { useEffect, useRef } from 'react';

export const CHECK_INTERVAL_MS = 4000;

const pageVisible = () => document.visibilityState === 'visible';

export function useVisibleChecks(
  active: boolean,
  check: () => void,
  { onShow }: { onShow: boolean },
): void {
  const latest = useRef(check);
  useEffect(() => {
    latest.current = check;
  });
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => {
      if (pageVisible()) latest.current();
    }, CHECK_INTERVAL_MS);
    const shown = () => {
      if (onShow && pageVisible()) latest.current();
    };
    document.addEventListener('visibilitychange', shown);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', shown);
    };
  }, [active, onShow]);
}
