import type { ComponentProps } from 'react';
import { cx } from './class-names';

export type ButtonVariant = 'default' | 'destructive' | 'outline' | 'secondary' | 'ghost' | 'link';
export type ButtonSize = 'default' | 'sm' | 'lg' | 'icon';

const BASE =
  'inline-flex shrink-0 items-center justify-center gap-1.5 whitespace-nowrap rounded-full text-[12px] font-medium transition-colors disabled:pointer-events-none disabled:opacity-40';

const FILLED = 'bg-foreground text-background hover:bg-foreground/90';
const TINTED = 'bg-foreground/[0.06] hover:bg-foreground/10';

// Destructive actions are told by their words and the confirmation, not by a red button.
const VARIANTS: Record<ButtonVariant, string> = {
  default: FILLED,
  destructive: FILLED,
  outline: TINTED,
  secondary: TINTED,
  ghost: 'hover:bg-foreground/[0.06]',
  link: 'underline-offset-4 hover:underline',
};

const SIZES: Record<ButtonSize, string> = {
  default: 'h-8 px-[14px]',
  sm: 'h-7 px-3',
  lg: 'h-10 px-5',
  icon: 'size-8',
};

/** The class string of a button, for links and other elements that look like one. */
export function buttonClasses({
  variant = 'default',
  size = 'default',
  className,
}: {
  variant?: ButtonVariant;
  size?: ButtonSize;
  className?: string;
} = {}): string {
  return cx(BASE, VARIANTS[variant], SIZES[size], className);
}

export function Button({
  variant,
  size,
  className,
  type = 'button',
  ...props
}: ComponentProps<'button'> & { variant?: ButtonVariant; size?: ButtonSize }) {
  return <button type={type} className={buttonClasses({ variant, size, className })} {...props} />;
}
