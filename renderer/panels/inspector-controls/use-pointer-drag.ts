import { useRef, type PointerEvent } from 'react';

/**
 * Pointer handlers for a press that follows the pointer over the whole window: the pointer
 * is captured on press, every move is reported, and the release or a cancel ends it
 * wherever the pointer then is.
 */
export function usePointerDrag<E extends HTMLElement>(handlers: {
  onStart: (event: PointerEvent<E>) => boolean | void;
  onMove: (event: PointerEvent<E>) => void;
  onEnd: () => void;
}) {
  const pointer = useRef<number | null>(null);
  return {
    onPointerDown: (event: PointerEvent<E>) => {
      if (event.button !== 0 || handlers.onStart(event) === false) return;
      pointer.current = event.pointerId;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove: (event: PointerEvent<E>) => {
      if (pointer.current === event.pointerId) handlers.onMove(event);
    },
    onPointerUp: (event: PointerEvent<E>) => {
      if (pointer.current !== event.pointerId) return;
      pointer.current = null;
      handlers.onEnd();
    },
    onPointerCancel: (event: PointerEvent<E>) => {
      if (pointer.current !== event.pointerId) return;
      pointer.current = null;
      handlers.onEnd();
    },
  };
}

/** Where a pointer stands across an element, each axis clamped to 0..1. */
export function pointerFraction(event: { clientX: number; clientY: number }, element: Element) {
  const box = element.getBoundingClientRect();
  const clamp = (value: number) => Math.min(1, Math.max(0, value));
  return {
    x: box.width > 0 ? clamp((event.clientX - box.left) / box.width) : 0,
    y: box.height > 0 ? clamp((event.clientY - box.top) / box.height) : 0,
  };
}
