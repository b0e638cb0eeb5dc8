// The arrow at a deck's side; its presses stay its own, so they never swipe or tap the deck.
import { ChevronLeft, ChevronRight } from 'lucide-react';
import type { PointerEvent, MouseEvent } from 'react';
import { cx } from '../../frame/controls/class-names';

/**
 * Stops an event at the button, before the deck around it can handle it.
 */
const keep = (event: PointerEvent | MouseEvent) => event.stopPropagation();

/**
 * Devices that hover see the arrow only while the surrounding group is hovered or the arrow has
 * keyboard focus. At an end it stays mounted but fully transparent, and it lets presses through.
 */
export function SlideArrow({
  side,
  disabled,
  onClick,
  big = false,
}: {
  side: 'left' | 'right';
  disabled: boolean;
  onClick: () => void;
  /**
   * Chooses the larger button in the fill colour, set further in from md up; otherwise a small
   * dark one is drawn.
   */
  big?: boolean;
}) {
  // Capitalised because JSX reads a lowercase tag as an HTML element.
  const Chevron = side === 'left' ? ChevronLeft : ChevronRight;
  return (
    <button
      type="button"
      aria-label={side === 'left' ? 'Previous slide' : 'Next slide'}
      disabled={disabled}
      onPointerDown={keep}
      onPointerUp={keep}
      onClick={(event) => {
        // The click is an event of its own, so stopping the pointer events does not stop it.
        keep(event);
        onClick();
      }}
      className={cx(
        'absolute top-1/2 z-10 flex -translate-y-1/2 items-center justify-center rounded-full',
        'transition-opacity [@media(hover:hover)]:opacity-0 [@media(hover:hover)]:group-hover:opacity-100 focus-visible:opacity-100',
        'disabled:pointer-events-none disabled:!opacity-0',
        big
          ? cx(
              'size-9 bg-fill hover:bg-fill-strong',
              side === 'left' ? 'left-2 md:left-4' : 'right-2 md:right-4',
            )
          : cx(
              'size-6 bg-black/50 text-white',
              side === 'left' ? 'left-2.5 md:left-1.5' : 'right-2.5 md:right-1.5',
            ),
      )}
    >
      <Chevron aria-hidden="true" className={big ? 'size-4' : 'size-3.5'} />
    </button>
  );
}
