// Follows one press on a key or a line from pointer-down to release: with the pointer captured,
// moves are handed on once they pass a threshold, a release says whether the pointer moved,
// and a cancel or another pointer's events end nothing but their own press.
import type { PointerEvent as ReactPointerEvent } from 'react';

export interface PressHandlers {
  /** Travel from the press, once past the threshold. */
  move: (dx: number, dy: number) => void;
  /** The press ended with a release, or the capture was lost. */
  release: (moved: boolean) => void;
  /** Every end, released or cancelled, before `release`. */
  end: () => void;
}

export function followPress(
  event: ReactPointerEvent<HTMLElement>,
  thresholdPx: number,
  handlers: PressHandlers,
): void {
  const target = event.currentTarget;
  const pointerId = event.pointerId;
  const start = { x: event.clientX, y: event.clientY };
  let moved = false;
  try {
    target.setPointerCapture(pointerId);
  } catch {
    // Without a capture the element still hears the pointer while it is over it.
  }
  const move = (moving: PointerEvent) => {
    if (moving.pointerId !== pointerId) return;
    const dx = moving.clientX - start.x;
    const dy = moving.clientY - start.y;
    if (!moved && Math.abs(dx) <= thresholdPx && Math.abs(dy) <= thresholdPx) return;
    moved = true;
    handlers.move(dx, dy);
  };
  const stop = () => {
    target.removeEventListener('pointermove', move);
    target.removeEventListener('pointerup', finish);
    target.removeEventListener('lostpointercapture', finish);
    target.removeEventListener('pointercancel', cancel);
    handlers.end();
  };
  const finish = (ended: PointerEvent) => {
    if (ended.pointerId !== pointerId) return;
    stop();
    handlers.release(moved);
  };
  const cancel = (ended: PointerEvent) => {
    if (ended.pointerId !== pointerId) return;
    stop();
  };
  target.addEventListener('pointermove', move);
  target.addEventListener('pointerup', finish);
  target.addEventListener('lostpointercapture', finish);
  target.addEventListener('pointercancel', cancel);
}
