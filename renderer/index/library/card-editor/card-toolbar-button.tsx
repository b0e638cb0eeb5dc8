// One round button of the description's toolbar. Pressing it keeps the text's selection, so the
// action applies to what the member had selected.
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { cx } from '../../../frame/controls/class-names';

export interface CardToolbarButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  label: string;
  active?: boolean;
  children: ReactNode;
}

export function CardToolbarButton({
  label,
  active = false,
  className,
  children,
  ...rest
}: CardToolbarButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      aria-pressed={active}
      onMouseDown={(event) => event.preventDefault()}
      className={cx(
        'inline-flex size-8 shrink-0 items-center justify-center rounded-full sm:size-6',
        active ? 'bg-surface-2 text-fg' : 'text-muted hover:bg-surface-2',
        className,
      )}
      {...rest}
    >
      {children}
    </button>
  );
}
