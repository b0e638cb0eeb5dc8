// An icon button of the canvas chrome with its hint, named for screen readers.
import type { ReactNode } from 'react';
import { Hint } from '../../frame/controls/tooltip';

export function HintedIconButton({
  hint,
  label = hint,
  side,
  disabled,
  className,
  onClick,
  children,
}: {
  hint: string;
  label?: string;
  side: 'top' | 'bottom';
  disabled?: boolean;
  className: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Hint text={hint} side={side}>
      <button
        type="button"
        aria-label={label}
        disabled={disabled}
        className={className}
        onClick={onClick}
      >
        {children}
      </button>
    </Hint>
  );
}
