// A horizontally scrolling, snapping track of full-width slides that reports the slide the member
// settles on. Shared by every full-screen swiper, so it knows nothing of the viewer.
import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** How long the track must be still (or the last finger gone) before a slide counts as chosen. */
const SETTLE_MS = 80;
/** Scroll drift below this is left alone rather than jumped over. */
const DRIFT_PX = 2;

export interface SwipeCarouselOptions {
  on: boolean;
  index: number;
  count: number;
  onIndex: (index: number) => void;
}

export interface SwipeCarousel {
  ref: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  /** True on touch start; false when the last finger leaves or the touch is cancelled. */
  touch: (down: boolean) => void;
}

export function useSwipeCarousel({
  on,
  index,
  count,
  onIndex,
}: SwipeCarouselOptions): SwipeCarousel {
  const ref = useRef<HTMLDivElement | null>(null);
  const fingerDown = useRef(false);
  const reported = useRef<number | null>(null);
  const pending = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const current = useRef(index);
  const notify = useRef(onIndex);
  useLayoutEffect(() => {
    notify.current = onIndex;
  }, [onIndex]);

  useLayoutEffect(() => {
    current.current = index;
    const track = ref.current;
    if (!track || track.clientWidth === 0) return;
    if (reported.current === index) {
      // The track itself put us here: it is already in place, and may still be moving.
      reported.current = null;
      return;
    }
    const target = index * track.clientWidth;
    if (Math.abs(track.scrollLeft - target) > DRIFT_PX && !fingerDown.current) {
      track.scrollLeft = target;
    }
  }, [on, index, count]);

  useEffect(() => {
    if (!on) return;
    const replace = () => {
      const track = ref.current;
      if (track) track.scrollLeft = current.current * track.clientWidth;
    };
    window.addEventListener('resize', replace);
    return () => window.removeEventListener('resize', replace);
  }, [on]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const settle = useCallback(() => {
    timer.current = null;
    if (fingerDown.current) return;
    const next = pending.current;
    pending.current = null;
    if (next === null || next === current.current) return;
    reported.current = next;
    current.current = next;
    notify.current(next);
  }, []);

  const restart = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(settle, SETTLE_MS);
  }, [settle]);

  const onScroll = useCallback(() => {
    const track = ref.current;
    if (!track || track.clientWidth === 0) return;
    const slide = Math.round(track.scrollLeft / track.clientWidth);
    pending.current = Math.min(Math.max(slide, 0), Math.max(count - 1, 0));
    restart();
  }, [count, restart]);

  const touch = useCallback(
    (down: boolean) => {
      fingerDown.current = down;
      if (!down && pending.current !== null && timer.current === null) restart();
    },
    [restart],
  );

  return { ref, onScroll, touch };
}
