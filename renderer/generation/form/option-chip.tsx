// A chip that shows one choice of a list and opens the list above itself to change it.
import { Check } from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import { FocusCurrentOption } from '../../frame/controls/focus-current-option';
import { useOneOpenPopover } from '../../frame/controls/one-open-popover';
import { Popover, PopoverContent, PopoverTrigger } from '../../frame/controls/popover';
import { CHIP_CLASS, CHIP_MENU_ROW_CLASS } from './chip-look';

/**
 * Values must be unique within a list, because they serve as React keys and decide which row is
 * marked as chosen.
 */
export interface ChipOption<V extends string> {
  value: V;
  label: string;
  icon?: ReactNode;
}

/**
 * The choice lives with the parent: a pick goes out through onChange, and the chip changes only
 * when a new value or shown text comes back. The type parameter ties both ends together, so a chip
 * over a union of strings hands back that union, not a bare string.
 */
export function OptionChip<V extends string>({
  value,
  options,
  onChange,
  icon,
  disabled = false,
  label,
  on = false,
  shown,
}: {
  /**
   * Undefined, or a value not among the options, marks no row and shows a dash unless shown is
   * given.
   */
  value: V | undefined;
  options: readonly ChipOption<V>[];
  onChange: (value: V) => void;
  icon?: ReactNode;
  disabled?: boolean;
  /** A dimmer lead-in before the shown text. */
  label?: string;
  /**
   * Only sets the trigger's data-on mark; it has no effect on the list or on what can be picked.
   */
  on?: boolean;
  /** The chip's text in place of the current option's label. */
  shown?: string;
}) {
  const openState = useOneOpenPopover();
  const list = useRef<HTMLDivElement | null>(null);
  // Supplies the chip's icon and text when icon and shown are left out. An explicit icon or shown
  // wins over it.
  const current = options.find((option) => option.value === value);
  return (
    <Popover open={openState?.open} onOpenChange={openState?.onOpenChange} modal={false}>
      <PopoverTrigger
        type="button"
        disabled={disabled}
        data-on={on ? 'true' : undefined}
        className={CHIP_CLASS}
      >
        {icon ?? current?.icon}
        {label ? <span className="text-muted">{label}</span> : null}
        <span className="truncate">{shown ?? current?.label ?? '—'}</span>
      </PopoverTrigger>
      <PopoverContent
        side="top"
        className="max-h-[320px] w-auto min-w-[var(--radix-popover-trigger-width)] overflow-y-auto p-1 max-md:min-w-0"
      >
        <div ref={list} role="listbox" aria-label={label}>
          {options.map((option) => {
            const chosen = option.value === value;
            return (
              <button
                key={option.value}
                type="button"
                role="option"
                aria-selected={chosen}
                data-current={chosen ? '' : undefined}
                className={CHIP_MENU_ROW_CLASS}
                onClick={() => {
                  // Closes first, then reports. The current option can be picked again, so
                  // onChange may receive the value already set and callers should expect that.
                  openState?.onOpenChange(false);
                  onChange(option.value);
                }}
              >
                {option.icon}
                <span className="flex-1 truncate">{option.label}</span>
                {chosen ? <Check aria-hidden="true" className="size-3.5" /> : null}
              </button>
            );
          })}
        </div>
        <FocusCurrentOption within={list} />
      </PopoverContent>
    </Popover>
  );
}
