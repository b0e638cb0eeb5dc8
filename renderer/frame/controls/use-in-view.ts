// Whether an element is near the visible part of the page (worth loading) and whether it is in
// it (worth playing), each with its own margin around the view; one margin asked for both is
// watched once.
import { useCallback, useEffect, useState } from 'react';

export function useInView(
  nearMargin = '600px',
  visibleMargin = '50px',
): [(element: Element | null) => void, boolean, boolean] {
  const [element, setElement] = useState<Element | null>(null);
  const [near, setNear] = useState(false);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (!element) return;
    const watch = (margin: string, set: (on: boolean) => void) => {
      const observer = new IntersectionObserver(
        (entries) => {
          const last = entries.at(-1);
          if (last) set(last.isIntersecting);
        },
        { rootMargin: margin },
      );
      observer.observe(element);
      return observer;
    };
    // One margin asked twice needs one watcher, telling both answers.
    if (nearMargin === visibleMargin) {
      const bothWatch = watch(nearMargin, (on) => {
        setNear(on);
        setVisible(on);
      });
      return () => bothWatch.disconnect();
    }
    const nearWatch = watch(nearMargin, setNear);
    const visibleWatch = watch(visibleMargin, setVisible);
    return () => {
      nearWatch.disconnect();
      visibleWatch.disconnect();
    };
  }, [element, nearMargin, visibleMargin]);

  const watchElement = useCallback((next: Element | null) => {
    setElement(next);
    // Nothing watched is neither near nor shown.
    if (!next) {
      setNear(false);
      setVisible(false);
    }
  }, []);
  return [watchElement, near, visible];
}
