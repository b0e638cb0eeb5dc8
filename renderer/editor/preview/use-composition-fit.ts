// The composition box of a container, measured again on every size change: the same box the
// preview player draws its picture in.
import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { fitComposition, sameBox, type CompositionBox } from './fit-composition';

export function useFittedBox(
  element: HTMLElement | null,
  compWidth: number,
  compHeight: number,
): CompositionBox | null {
  const [box, setBox] = useState<CompositionBox | null>(null);
  useLayoutEffect(() => {
    if (!element) return undefined;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      if (rect.width <= 0 || rect.height <= 0) return;
      const next = fitComposition(rect, compWidth, compHeight);
      setBox((previous) => (sameBox(previous, next) ? previous : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, compWidth, compHeight]);
  return box;
}

export function useCompositionFit(
  containerRef: RefObject<HTMLElement | null>,
  compWidth: number,
  compHeight: number,
): CompositionBox | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  // Read after the commit: a container that is the caller's parent gets its ref only after the
  // layout effects of the elements inside it have run.
  useEffect(() => {
    if (containerRef.current !== element) setElement(containerRef.current);
  }, [containerRef, element]);
  return useFittedBox(element, compWidth, compHeight);
}
