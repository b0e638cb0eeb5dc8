// A button of the selection toolbar: its label as tooltip and accessible name, and a press
// that never takes the focus, so characters selected in a text being typed stay selected.
import type { ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import { Hint } from '../../frame/controls/tooltip';
import { inspectorStyles } from '../../panels/inspector-controls/inspector-styles';

/** A toolbar button's shape: as wide as its icon or its word. */
export const TOOLBAR_BUTTON_CLASS =
  'inline-flex h-7 min-w-7 shrink-0 items-center justify-center gap-1 rounded-md px-1.5 text-xs transition-colors disabled:opacity-40';

export function ToolbarButton({
  label,
  hint = label,
  pressed,
  disabled = false,
  onClick,
  children,
}: {
  label: string;
  hint?: string;
  pressed?: boolean;
  disabled?: boolean;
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
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => onClick()}
        className={cx(
          TOOLBAR_BUTTON_CLASS,
          pressed ? inspectorStyles.iconButtonOn : inspectorStyles.iconButtonIdle,
        )}
      >
        {children}
      </button>
    </Hint>
  );
}

export function ToolbarDivider() {
  return <span aria-hidden="true" className="mx-1 h-5 w-px shrink-0 bg-fill-strong" />;
}
