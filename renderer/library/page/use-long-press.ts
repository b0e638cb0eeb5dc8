// A long press of a finger on a tile: held still for a while, it runs its action, and the click
// the browser sends when that finger lifts is stopped so the tile does not also open.
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

export const LONG_PRESS_HOLD_MS = 500;
/** How far the finger may wander before the press counts as a scroll. */
const LONG_PRESS_SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onContextMenu: (event: MouseEvent) => void;
  /** Stops the click that ends a long press; answers whether it did. */
  onClickCapture: (event: MouseEvent) => boolean;
}

export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const action = useRef(onLongPress);
  useEffect(() => {
    action.current = onLongPress;
  });
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const fired = useRef(false);
  const end = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => end, []);

  return {
    onPointerDown: (event) => {
      if (event.pointerType === 'mouse') return;
      end();
      fired.current = false;
      press.current = {
        x: event.clientX,
        y: event.clientY,
        timer: setTimeout(() => {
          press.current = null;
          fired.current = true;
          action.current();
        }, LONG_PRESS_HOLD_MS),
      };
    },
    onPointerMove: (event) => {
      const held = press.current;
      if (held && Math.hypot(event.clientX - held.x, event.clientY - held.y) > LONG_PRESS_SLOP_PX)
        end();
    },
    onPointerUp: end,
    onPointerCancel: end,
    onContextMenu: (event) => {
      // A held finger would otherwise bring up the browser's own menu.
      if (press.current || fired.current) event.preventDefault();
    },
    onClickCapture: (event) => {
      if (!fired.current) return false;
      fired.current = false;
      event.preventDefault();
      event.stopPropagation();
      return true;
    },
  };
}
