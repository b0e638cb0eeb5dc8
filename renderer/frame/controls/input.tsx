/*
 * Draws an input in the shared field look and hands on everything else the caller gives, the ref
 * included.
 */
import type { ComponentProps } from 'react';
import { cx } from './class-names';

/**
 * `className` is taken out of the props, or the spread at the end would replace the joined
 * classes.
 */
export function Input({ className, type, ...props }: ComponentProps<'input'>) {
  return (
    <input
      type={type}
      className={cx(
        'h-9 w-full rounded-[8px] border border-hairline bg-transparent px-3 text-[12px] outline-none placeholder:text-subtle focus-visible:border-foreground/25 disabled:opacity-50 max-md:h-11 max-md:text-[14px] file:border-0 file:bg-transparent file:text-[12px] file:font-medium',
        className,
      )}
      {...props}
    />
  );
}
Input.displayName = 'Input';
