export interface CarouselDot {
  /** The slide this dot stands for. */
  slide: number;
  current: boolean;
  /** Drawn at 60 %: more slides lie beyond it. */
  small: boolean;
}

const MOST_DOTS = 7;

/** At most seven dots in a window around the current slide; none for fewer than two slides. */
export function carouselDots(at: number, count: number): CarouselDot[] {
  if (count < 2) return [];
  const shown = Math.min(count, MOST_DOTS);
  const first = Math.max(0, Math.min(at - 3, count - shown));
  return Array.from({ length: shown }, (_, k) => ({
    slide: first + k,
    current: first + k === at,
    small: (k === 0 && first > 0) || (k === shown - 1 && first + shown < count),
  }));
}
