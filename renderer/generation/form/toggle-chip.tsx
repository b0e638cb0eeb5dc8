// A chip that turns one thing on or off.
import type { ReactNode } from 'react';
import { CHIP_CLASS } from './chip-look';

/**
 * Keeps no state of its own: a click reports the opposite of `on`, and the chip changes its look
 * once the caller passes the new value back.
 */
export function ToggleChip({
  label,
  on,
  onChange,
  icon,
  disabled = false,
}: {
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
  icon?: ReactNode;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      aria-pressed={on}
      data-on={on ? 'true' : undefined}
      disabled={disabled}
      className={CHIP_CLASS}
      onClick={() => onChange(!on)}
    >
      {icon}
      <span className="truncate">{label}</span>
    </button>
  );
}
