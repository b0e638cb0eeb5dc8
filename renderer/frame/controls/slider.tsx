/*
 * Draws a Radix slider with a single thumb, in a normal and a thin size. Value, range and change
 * handlers pass through to the root, which takes its value as an array, so a caller gives one
 * number in it, such as [30]. The label goes to the thumb, because that is the element with the
 * slider role.
 */
import * as SliderPrimitive from '@radix-ui/react-slider';
import type { ComponentProps } from 'react';
import { cx } from './class-names';

/** A one-thumb slider; it serves a single value. */
export function Slider({
  className,
  thin = false,
  label,
  ...props
}: ComponentProps<typeof SliderPrimitive.Root> & {
  /**
   * Halves the track from 4 px to 2 px and takes the thumb from 10 px to 8 px; under a coarse
   * pointer the thumb is 20 px either way.
   */
  thin?: boolean;
  /** The thumb's accessible name. */
  label?: string;
}) {
  return (
    <SliderPrimitive.Root
      className={cx(
        'relative flex w-full touch-none select-none items-center pointer-coarse:min-h-8 data-[disabled]:pointer-events-none data-[disabled]:opacity-50',
        className,
      )}
      {...props}
    >
      <SliderPrimitive.Track
        className={cx(
          'relative w-full grow overflow-hidden rounded-full bg-fill-strong',
          thin ? 'h-0.5' : 'h-1',
        )}
      >
        <SliderPrimitive.Range className="absolute h-full bg-foreground" />
      </SliderPrimitive.Track>
      <SliderPrimitive.Thumb
        aria-label={label}
        className={cx(
          'block rounded-full bg-foreground outline-none focus-visible:ring-2 focus-visible:ring-foreground/30 pointer-coarse:size-5',
          thin ? 'size-2' : 'size-2.5',
        )}
      />
    </SliderPrimitive.Root>
  );
}
