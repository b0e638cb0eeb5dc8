// The mark under the library's tiles that asks for the next page of rows as it comes within
// 1200 px of the view, so they are there before the member reaches the end.
import { useEffect, useRef } from 'react';
import { Spinner } from '../../frame/controls/spinners';

export const SENTINEL_REACH_PX = 1200;

export function ListSentinel({ onNear, active }: { onNear: () => void; active: boolean }) {
  const mark = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = mark.current;
    if (!element || !active) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onNear();
      },
      { rootMargin: `${SENTINEL_REACH_PX}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [onNear, active]);
  return (
    <div ref={mark} data-list-sentinel="" className="flex justify-center py-4">
      <Spinner size="sm" />
    </div>
  );
}
