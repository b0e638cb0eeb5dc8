/*
 * Shows the current value as a chip and opens a dropdown of options to replace it. The component
 * holds no value of its own: a pick goes out through `onChange`, and the chip changes once the
 * caller passes the new `value` back. The menu is non-modal, so the rest of the page stays usable
 * while it is open.
 */
import { Check, ChevronDown } from 'lucide-react';
import { cx } from './class-names';
import { ROW_FIELD_CLASS } from './dialog-tokens';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from './dropdown-menu';
import { MENU_CHECK_ICON_CLASS } from './menu-tokens';

export interface RowOption {
  /**
   * Also the React key of its row, so values must be unique within a list.
   */
  value: string;
  label: string;
}

/** A row's value chip that opens its options; a value that matches none shows empty. */
export function RowPicker({
  value,
  onChange,
  options,
  disabled = false,
}: {
  value: string;
  /**
   * Receives a `value` taken from `options`, which is what lets `PickerRow` cast it to its
   * narrower type. Picking the current option calls it too.
   */
  onChange: (value: string) => void;
  options: readonly RowOption[];
  disabled?: boolean;
}) {
  // Undefined when nothing matches; the chip then has an empty label and no option is checked.
  const current = options.find((option) => option.value === value);
  return (
    <DropdownMenu modal={false}>
      <DropdownMenuTrigger
        disabled={disabled}
        className={cx(
          ROW_FIELD_CLASS,
          'justify-between hover:bg-fill-strong data-[state=open]:bg-fill-strong disabled:pointer-events-none disabled:opacity-50',
        )}
      >
        <span className="min-w-0 truncate">{current?.label ?? ''}</span>
        <ChevronDown aria-hidden="true" className="size-3 shrink-0 text-subtle" />
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end" className="min-w-[var(--radix-dropdown-menu-trigger-width)]">
        {options.map((option) => (
          <DropdownMenuItem
            key={option.value}
            className="md:py-[5px] md:text-[11px]"
            onSelect={() => onChange(option.value)}
          >
            <span className="min-w-0 flex-1 truncate">{option.label}</span>
            {option.value === value && (
              <Check aria-label="Chosen" className={MENU_CHECK_ICON_CLASS} />
            )}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
