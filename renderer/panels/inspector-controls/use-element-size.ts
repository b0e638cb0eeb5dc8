// The size of an element as it changes, or null before the first measurement.
import { useEffect, useState } from 'react';
import type { Size } from './preview-fit';

export function useElementSize(element: Element | null): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useEffect(() => {
    if (!element) return undefined;
    const observer = new ResizeObserver(() => {
      const box = element.getBoundingClientRect();
      setSize({ width: box.width, height: box.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}
