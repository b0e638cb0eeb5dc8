// A button of the document toolbar: pressing it never takes the focus or the selection away
// from the text; an active one is drawn pressed, a disabled one dimmed.
import type { ButtonHTMLAttributes, ReactNode } from 'react';

export interface DocToolbarButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  label: string;
  active?: boolean;
  children: ReactNode;
}

export function DocToolbarButton({
  label,
  active = false,
  disabled = false,
  className = '',
  children,
  ...rest
}: DocToolbarButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      aria-pressed={active}
      disabled={disabled}
      onMouseDown={(event) => event.preventDefault()}
      className={`inline-flex h-7 min-w-7 shrink-0 items-center justify-center rounded-md px-1.5 text-[13px] ${
        active ? 'bg-surface-2 text-fg' : 'text-muted hover:bg-surface-2'
      } ${disabled ? 'pointer-events-none opacity-40' : ''} ${className}`}
      {...rest}
    >
      {children}
    </button>
  );
}
