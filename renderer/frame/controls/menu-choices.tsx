import { Check } from 'lucide-react';
import { cx } from './class-names';
import { MENU_CHECK_ICON_CLASS, MENU_LABEL_CLASS, MENU_ROW_CLASS } from './menu-tokens';

export interface Choice {
  value: string;
  label: string;
}

/**
 * A labelled list of choices inside a menu. The choices are plain buttons, not menu items, so
 * choosing one keeps the menu open.
 */
export function MenuChoices({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly Choice[];
  onChange: (value: string) => void;
}) {
  return (
    <div className="menu-choices mt-1.5 first:mt-0" role="group" aria-label={label}>
      <div className={MENU_LABEL_CLASS}>{label}</div>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          aria-pressed={option.value === value}
          className={cx(MENU_ROW_CLASS, 'w-full text-left hover:bg-fill-strong')}
          onClick={() => onChange(option.value)}
        >
          <span className="min-w-0 flex-1 truncate">{option.label}</span>
          {option.value === value && <Check aria-hidden="true" className={MENU_CHECK_ICON_CLASS} />}
        </button>
      ))}
    </div>
  );
}
