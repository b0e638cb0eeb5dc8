// Whether a box has come within 200 px of the visible part of its track (the nearest enclosing
// element marked `data-thumb-track`, or with the attribute given, else the viewport). Once true it stays true and watching
// stops.
import { useEffect, useState, type RefObject } from 'react';

export const THUMB_TRACK_ATTRIBUTE = 'data-thumb-track';
export const SEEN_MARGIN_PX = 200;

export function useSeenOnce(
  box: RefObject<HTMLElement | null>,
  trackAttribute = THUMB_TRACK_ATTRIBUTE,
): boolean {
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const element = box.current;
    if (seen || !element) return undefined;
    const track = element.parentElement?.closest(`[${trackAttribute}]`) ?? null;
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
  }, [box, seen, trackAttribute]);
  return seen;
}
