/*
 * Draws a Radix switch as a pill with a sliding thumb. State and change handling stay with the
 * primitive, whose data-state attribute on root and thumb drives the colour and the slide.
 */
import * as SwitchPrimitive from '@radix-ui/react-switch';
import type { ComponentProps } from 'react';
import { cx } from './class-names';

/**
 * Pill, thumb and travel must change together: travel is the pill's width less 4 px of padding and
 * the thumb. That gives 28 - 4 - 12 = 12 px by default, 32 - 4 - 14 = 14 below md, and 24 - 4 - 10
 * = 10 when small, which applies from md up.
 */
export function Switch({
  small = false,
  className,
  ...props
}: ComponentProps<typeof SwitchPrimitive.Root> & { small?: boolean }) {
  return (
    <SwitchPrimitive.Root
      className={cx(
        'relative inline-flex h-4 w-7 shrink-0 items-center rounded-full p-0.5 transition-colors outline-none data-[state=checked]:bg-[#3b82f6] data-[state=unchecked]:bg-black/15 dark:data-[state=unchecked]:bg-white/20 disabled:cursor-default disabled:opacity-40 max-md:h-[18px] max-md:w-8',
        // A finger gets 12 px more on every side.
        'pointer-coarse:before:absolute pointer-coarse:before:-inset-3 pointer-coarse:before:content-[""]',
        small && 'md:h-3.5 md:w-6',
        className,
      )}
      {...props}
    >
      <SwitchPrimitive.Thumb
        className={cx(
          'pointer-events-none block size-3 rounded-full bg-white shadow-sm transition-transform data-[state=checked]:translate-x-3 max-md:size-3.5 max-md:data-[state=checked]:translate-x-3.5',
          small && 'md:size-2.5 md:data-[state=checked]:translate-x-2.5',
        )}
      />
    </SwitchPrimitive.Root>
  );
}
// The primitive's own name; its root carries none to take over.
Switch.displayName = 'Switch';
