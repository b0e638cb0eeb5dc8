// Whether a box has come within 200 px of the visible part of its track (the nearest enclosing
// element marked `data-thumb-track`, else the viewport). Once true it stays true and watching
// stops.
import { useEffect, useState, type RefObject } from 'react';

export const THUMB_TRACK_ATTRIBUTE = 'data-thumb-track';
export const SEEN_MARGIN_PX = 200;

export function useSeenOnce(box: RefObject<HTMLElement | null>): boolean {
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const element = box.current;
    if (seen || !element) return undefined;
    const track = element.parentElement?.closest(`[${THUMB_TRACK_ATTRIBUTE}]`) ?? null;
    const watch = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        watch.disconnect();
        setSeen(true);
      },
      { root: track, rootMargin: `${SEEN_MARGIN_PX}px` },
    );
    watch.observe(element);
    return () => watch.disconnect();
  }, [box, seen]);
  return seen;
}
