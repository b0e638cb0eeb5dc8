// A sideways swipe steps a deck and a still press taps it, read from one pointer's down and up.
import { useCallback, useRef, type PointerEvent } from 'react';

/**
 * Notes where a pointer went down and judges the whole gesture when it lifts, so nothing happens
 * during the movement. The note is a ref, cleared by each lift or cancel: one press gives at most
 * one step or tap, and no render is caused.
 */
const STEP_PX = 36;
const TAP_PX = 8;

interface SwipeStart {
  x: number;
  y: number;
  pointerId: number;
}

export function useSwipeStep(step: (by: 1 | -1) => void, tap?: () => void) {
  const start = useRef<SwipeStart | null>(null);
  const onPointerDown = useCallback((event: PointerEvent) => {
    // A second pointer going down replaces the first one's start.
    start.current = { x: event.clientX, y: event.clientY, pointerId: event.pointerId };
  }, []);
  const onPointerUp = useCallback(
    (event: PointerEvent) => {
      const from = start.current;
      start.current = null;
      if (!from || from.pointerId !== event.pointerId) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      // From 100 to 63 dx is −37, which steps by 1.
      if (Math.abs(dx) > STEP_PX && Math.abs(dx) > Math.abs(dy)) step(dx < 0 ? 1 : -1);
      else if (Math.abs(dx) < TAP_PX && Math.abs(dy) < TAP_PX) tap?.();
    },
    [step, tap],
  );
  const onPointerCancel = useCallback(() => {
    start.current = null;
  }, []);
  return { onPointerDown, onPointerUp, onPointerCancel };
}
