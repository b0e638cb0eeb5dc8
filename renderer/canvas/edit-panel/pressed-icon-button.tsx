// A small icon button that shows whether its setting is on, with a tooltip.
import type { ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import { Hint } from '../../frame/controls/tooltip';
import { inspectorStyles } from '../../panels/inspector-controls/inspector-styles';

export function PressedIconButton({
  label,
  hint = label,
  pressed,
  onClick,
  children,
}: {
  label: string;
  /** The tooltip, when it says more than the accessible name. */
  hint?: string;
  pressed: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Hint text={hint}>
      <button
        type="button"
        aria-label={label}
        aria-pressed={pressed}
        onClick={onClick}
        className={cx(
          inspectorStyles.iconButton,
          pressed ? inspectorStyles.iconButtonOn : inspectorStyles.iconButtonIdle,
        )}
      >
        {children}
      </button>
    </Hint>
  );
}
