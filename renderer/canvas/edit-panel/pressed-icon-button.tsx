// A small icon button that shows whether its setting is on, with a tooltip.
import type { ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import { Hint } from '../../frame/controls/tooltip';
import { inspectorStyles } from '../../panels/inspector-controls/inspector-styles';

export function PressedIconButton({
  label,
  hint = label,
  pressed,
  disabled = false,
  keepFocus = false,
  className = inspectorStyles.iconButton,
  onClick,
  children,
}: {
  label: string;
  /** The tooltip, when it says more than the accessible name. */
  hint?: string;
  /** Left out for a button that is not a setting: it then announces no pressed state. */
  pressed?: boolean;
  disabled?: boolean;
  /** A press never takes the focus, so characters selected in a text being typed stay selected. */
  keepFocus?: boolean;
  /** The button's shape. */
  className?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Hint text={hint}>
      <button
        type="button"
        aria-label={label}
        aria-pressed={pressed}
        disabled={disabled}
        onMouseDown={keepFocus ? (event) => event.preventDefault() : undefined}
        onClick={() => onClick()}
        className={cx(
          className,
          pressed ? inspectorStyles.iconButtonOn : inspectorStyles.iconButtonIdle,
        )}
      >
        {children}
      </button>
    </Hint>
  );
}
