// Whether an element is within a margin of its scroll area, on every side. With `once` the answer
// stays true after the first time it comes near.
import { useEffect, useState, type RefObject } from 'react';
import { scrollRootOf } from '../../frame/controls/scroll-root';

export function useNearView(
  element: RefObject<Element | null>,
  marginPx: number,
  once = false,
): boolean {
  const [near, setNear] = useState(false);
  const settled = once && near;
  useEffect(() => {
    const target = element.current;
    if (!target || settled) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setNear(last.isIntersecting);
      },
      { root: scrollRootOf(target), rootMargin: `${marginPx}px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, marginPx, settled]);
  return near;
}
