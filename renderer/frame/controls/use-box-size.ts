// The whole-pixel size of an element, following its resizes.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface BoxSize {
  width: number;
  height: number;
}

export function useBoxSize<T extends Element>(): [(element: T | null) => void, BoxSize] {
  const [element, setElement] = useState<T | null>(null);
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0 });
  // The size last handed to `setSize`. The observer's callback compares against this ref, so the
  // effect need not depend on `size` and observe anew after each change.
  const last = useRef(size);
  useEffect(() => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      if (!box) return;
      const next = { width: Math.round(box.width), height: Math.round(box.height) };
      // Compared after rounding, so a move from 100.2 to 100.4 px gives 100 both times and causes
      // no render.
      if (next.width === last.current.width && next.height === last.current.height) return;
      last.current = next;
      setSize(next);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [useCallback((next: T | null) => setElement(next), []), size];
}
