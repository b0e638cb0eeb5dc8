// A chip that is pressed or not; pressing it turns it the other way.
import type { ReactNode } from 'react';
import { CHIP_CLASS } from './chip-look';

export function ToggleChip({
  label,
  icon,
  on,
  onChange,
  disabled = false,
}: {
  label: string;
  icon?: ReactNode;
  on: boolean;
  onChange: (on: boolean) => void;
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
