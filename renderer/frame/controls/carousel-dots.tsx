/*
 * Draws the position marks of a carousel as one image whose label reads like "3 of 9". Which dots
 * appear and which are shrunk is decided by carouselDots; an empty list from it makes the
 * component render nothing.
 */
import { carouselDots } from './carousel-position';
import { cx } from './class-names';

export function CarouselDots({
  at,
  count,
  small = false,
}: {
  /**
   * Zero-based; the label adds one for the reader.
   */
  at: number;
  count: number;
  small?: boolean;
}) {
  // At 5 of 9 this gives slides 2 to 8, with only the first dot small, because the window already
  // touches the end.
  const dots = carouselDots(at, count);
  if (dots.length === 0) return null;
  return (
    <div
      role="img"
      aria-label={`${at + 1} of ${count}`}
      className={cx('mt-2 flex items-center justify-center', small ? 'gap-1' : 'gap-[5px]')}
    >
      {dots.map((dot) => (
        <span
          key={dot.slide}
          data-slide={dot.slide}
          data-current={dot.current || undefined}
          data-small={dot.small || undefined}
          className={cx(
            'rounded-full transition-transform',
            small ? 'size-1' : 'size-[5px]',
            dot.current ? 'bg-foreground/80' : 'bg-foreground/20',
            dot.small && 'scale-[0.6]',
          )}
        />
      ))}
    </div>
  );
}
