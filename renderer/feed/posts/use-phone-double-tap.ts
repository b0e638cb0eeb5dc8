// Taps on a phone tile: two within 280 ms make the item a favourite and show the star burst
// instead of opening it; one tap opens it once no second one came.
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import type { LibraryItem } from '../../library-items/library-item';

export const DOUBLE_TAP_MS = 280;
export const STAR_BURST_MS = 700;

/**
 * Matched with closest, so a tap on an icon inside a button counts as a tap on the button.
 */
const CONTROLS = 'button, a, input, [role="slider"]';

interface PendingTap {
  itemId: string;
  at: number;
  timer: ReturnType<typeof setTimeout>;
}

export function usePhoneDoubleTap({
  enabled,
  onOpen,
  onUnstar,
}: {
  /** Phones outside selection mode. */
  enabled: boolean;
  onOpen: (item: LibraryItem) => void;
  onUnstar?: (item: LibraryItem) => void;
}): { burstId: string | null; onTap: (event: MouseEvent, item: LibraryItem) => void } {
  // Kept in a ref because the next tap must read it at once and a waiting tap has nothing to draw.
  const pending = useRef<PendingTap | null>(null);
  const [burstId, setBurstId] = useState<string | null>(null);
  const burstTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const dropPending = () => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
  };

  // Without this a tap just before unmount would still open its item up to 280 ms later.
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current.timer);
      if (burstTimer.current) clearTimeout(burstTimer.current);
    },
    [],
  );

  const onTap = useCallback(
    (event: MouseEvent, item: LibraryItem) => {
      if (!enabled) return;
      if (event.target instanceof Element && event.target.closest(CONTROLS)) {
        dropPending();
        return;
      }
      // Bound in the capture phase, this keeps the click from handlers further in, so opening is
      // left to the timer below.
      event.preventDefault();
      event.stopPropagation();
      const now = Date.now();
      const last = pending.current;
      // Both taps must hit the same item: taps at 1000 and 1279 pair, while 1000 and 1280 do not.
      // A quick tap on another item replaces the pending one, and the first item is then not
      // opened.
      if (last && last.itemId === item.id && now - last.at < DOUBLE_TAP_MS) {
        dropPending();
        if (!item.is_favorite) onUnstar?.(item);
        // A burst still showing has its old timer cleared, or that timer would cut the new burst
        // short.
        if (burstTimer.current) clearTimeout(burstTimer.current);
        setBurstId(item.id);
        burstTimer.current = setTimeout(() => setBurstId(null), STAR_BURST_MS);
        return;
      }
      dropPending();
      // The pending tap is cleared before opening, so a later tap cannot pair with one that has
      // already opened its item.
      const timer = setTimeout(() => {
        pending.current = null;
        onOpen(item);
      }, DOUBLE_TAP_MS);
      pending.current = { itemId: item.id, at: now, timer };
    },
    [enabled, onOpen, onUnstar],
  );

  return { burstId, onTap };
}
