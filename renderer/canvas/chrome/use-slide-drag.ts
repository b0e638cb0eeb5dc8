// Reordering slides by dragging their tiles: a press on a tile starts a drag that counts only
// once the pointer has gone 5 px sideways; the drop place follows the pointer over the tiles'
// middles, and the release moves the slide when its place changed. The click that ends a drag
// is swallowed, so it does not also select.
import { useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { slideDropIndex, slideMoveTarget } from './slide-drop-index';

const MOVE_PX = 5;

interface Drag {
  slideId: string;
  startIndex: number;
  startX: number;
  moved: boolean;
  drop: number;
}

export function useSlideDrag({
  track,
  count,
  enabled,
  onMove,
}: {
  track: RefObject<HTMLElement | null>;
  count: number;
  enabled: boolean;
  onMove: (slideId: string, index: number) => void;
}) {
  const drag = useRef<Drag | null>(null);
  const swallow = useRef(false);
  const [shown, setShown] = useState<{ slideId: string; drop: number | null } | null>(null);
  const moveRef = useRef(onMove);
  useEffect(() => {
    moveRef.current = onMove;
  });

  useEffect(() => {
    const middles = () =>
      [...(track.current?.querySelectorAll<HTMLElement>('[data-slide-tile]') ?? [])].map((tile) => {
        const rect = tile.getBoundingClientRect();
        return rect.left + rect.width / 2;
      });
    const move = (event: globalThis.PointerEvent) => {
      const now = drag.current;
      if (!now) return;
      if (!now.moved && Math.abs(event.clientX - now.startX) < MOVE_PX) return;
      now.moved = true;
      now.drop = Math.min(Math.max(slideDropIndex(middles(), event.clientX), 0), count);
      setShown({ slideId: now.slideId, drop: now.drop });
    };
    const release = () => {
      const now = drag.current;
      if (!now) return;
      drag.current = null;
      setShown(null);
      if (!now.moved) return;
      swallow.current = true;
      const target = slideMoveTarget(now.startIndex, now.drop);
      if (target !== now.startIndex) moveRef.current(now.slideId, target);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
    };
  }, [track, count]);

  const press = (event: PointerEvent, slideId: string, index: number) => {
    if (!enabled || event.button !== 0) {
      swallow.current = false;
      return;
    }
    drag.current = { slideId, startIndex: index, startX: event.clientX, moved: false, drop: index };
    setShown({ slideId, drop: null });
  };

  /** Whether a click is the end of a drag, used up by asking. */
  const clickSwallowed = () => {
    const swallowed = swallow.current;
    swallow.current = false;
    return swallowed;
  };

  return { press, clickSwallowed, dragged: shown?.slideId ?? null, drop: shown?.drop ?? null };
}
