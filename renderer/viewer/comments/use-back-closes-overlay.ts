// Lets the phone's Back close an overlay: while it is open the address carries "l-<name>=1" on
// a history entry of its own, so going back removes the key and closes the overlay; closing it
// otherwise steps back over that entry a moment later.
import { useEffect, useRef } from 'react';
import { useRouter } from '@tanstack/react-router';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { useRoutedOverlay } from '../../frame/use-routed-overlay';

/** How long a closed overlay waits before it takes its key out of the address. */
export const OVERLAY_KEY_REMOVAL_MS = 60;

export function overlayKey(name: string): string {
  return `l-${name}`;
}

export function useBackClosesOverlay(
  name: string,
  open: boolean,
  onClose: () => void,
  force = false,
): void {
  const narrow = useIsMobile() === true;
  const acting = narrow || force;
  const [value, setValue] = useRoutedOverlay(overlayKey(name));
  const router = useRouter();
  const present = value !== null;
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  }, [onClose]);
  const latestSet = useRef(setValue);
  useEffect(() => {
    latestSet.current = setValue;
  });

  // Whether the key was there while the overlay was open, so its going away means Back.
  const wasPresentOpen = useRef(false);
  // The key was asked for and the address has not caught up yet: ask only once.
  const asked = useRef(false);

  useEffect(() => {
    if (!acting) return;
    if (open && !present) {
      if (wasPresentOpen.current) {
        wasPresentOpen.current = false;
        latestClose.current();
        return;
      }
      if (asked.current) return;
      asked.current = true;
      latestSet.current('1');
      return;
    }
    asked.current = false;
    if (open && present) {
      wasPresentOpen.current = true;
      return;
    }
    wasPresentOpen.current = false;
    if (!open && present) {
      const path = router.state.location.pathname;
      const wait = setTimeout(() => {
        const now = router.state.location;
        if (now.pathname !== path) return;
        if (!new URLSearchParams(now.searchStr).has(overlayKey(name))) return;
        latestSet.current(null);
      }, OVERLAY_KEY_REMOVAL_MS);
      return () => clearTimeout(wait);
    }
  }, [acting, open, present, name, router]);
}
