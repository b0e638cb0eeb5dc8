// Whether the feed's phone header shows, following its scroller: always near the top, hidden
// after a move down and shown again after a move up, each of more than a few pixels.
import { useEffect, useState, type RefObject } from 'react';

/** Above this scroll position the header always shows. */
export const HEADER_ALWAYS_SHOWN_PX = 60;
/** The least move between two scroll events that hides or shows it. */
export const HEADER_MOVE_PX = 6;

export function headerShownAfter(shown: boolean, lastTop: number, top: number): boolean {
  if (top < HEADER_ALWAYS_SHOWN_PX) return true;
  if (top - lastTop > HEADER_MOVE_PX) return false;
  if (lastTop - top > HEADER_MOVE_PX) return true;
  return shown;
}

/** The nearest ancestor that scrolls, else the document's own scroller. */
export function scrollingAncestor(from: HTMLElement): HTMLElement {
  for (let at = from.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') return at;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

export function usePhoneHeaderShown(place: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    if (!place.current) return;
    const scroller = scrollingAncestor(place.current);
    const target: HTMLElement | Window = scroller === document.scrollingElement ? window : scroller;
    let lastTop = scroller.scrollTop;
    let seen = true;
    let frame: number | null = null;
    // At most once a frame: the position read then is compared with the one read before.
    const onScroll = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        const top = scroller.scrollTop;
        seen = headerShownAfter(seen, lastTop, top);
        lastTop = top;
        setShown(seen);
      });
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      target.removeEventListener('scroll', onScroll);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [place]);
  return shown;
}
