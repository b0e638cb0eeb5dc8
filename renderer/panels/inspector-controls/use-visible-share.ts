// Whether at least `share` of an element is in the window (any part of it for 0).
import { useEffect, useState } from 'react';

export function useVisibleShare(element: Element | null, share = 0): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    if (!element) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1)!;
        setVisible(entry.isIntersecting && entry.intersectionRatio >= share);
      },
      { threshold: share },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, share]);
  return visible;
}
