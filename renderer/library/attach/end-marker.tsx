// The mark after the attach grid that asks for more rows as it comes within 200 px of the
// visible part of the grid. It is observed afresh whenever the number of rows changes, so a
// page too short to scroll still asks for the next.
import { useEffect, useRef, type RefObject } from 'react';
import { Spinner } from '../../frame/controls/spinners';

export const END_MARKER_REACH_PX = 200;

export function EndMarker({
  onReach,
  rowCount,
  scroller,
}: {
  onReach: () => void;
  rowCount: number;
  scroller: RefObject<HTMLElement | null>;
}) {
  const mark = useRef<HTMLDivElement>(null);
  const reach = useRef(onReach);
  useEffect(() => {
    reach.current = onReach;
  });
  useEffect(() => {
    const element = mark.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) reach.current();
      },
      { root: scroller.current, rootMargin: `${END_MARKER_REACH_PX}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [rowCount, scroller]);
  return (
    <div ref={mark} data-end-marker="" className="col-span-full flex justify-center py-3">
      <Spinner size="sm" />
    </div>
  );
}
