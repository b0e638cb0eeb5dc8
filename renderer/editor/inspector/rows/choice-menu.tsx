// A button showing the current choice that opens a menu of actions aligned to its end.
import { ChevronDown } from 'lucide-react';
import { cx } from '../../../frame/controls/class-names';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../../frame/controls/dropdown-menu';
import { PILL_SOFT_CLASS } from '../../../frame/controls/panel-tokens';

export interface ChoiceMenuItem {
  /**
   * Also the React key of the entry, so two items in one menu must not share a label.
   */
  label: string;
  run: () => void;
}

/**
 * Holds no selection: picking an entry runs its action, and the button's text changes only when
 * the caller passes another value.
 */
export function ChoiceMenu({
  value,
  items,
  disabled = false,
}: {
  /**
   * Shown as it is and not matched against the items, so it may be a word that no entry has, such
   * as "Custom" or "Choose".
   */
  value: string;
  items: readonly ChoiceMenuItem[];
  disabled?: boolean;
}) {
  // The content's minimum width follows the trigger's, so the menu is not narrower than its
  // button.
  return (
    <DropdownMenu>
      <DropdownMenuTrigger
        disabled={disabled}
        className={cx(
          PILL_SOFT_CLASS,
          'gap-1 text-[11px]',
          disabled && 'pointer-events-none opacity-50',
        )}
      >
        {value}
        <ChevronDown aria-hidden="true" className="size-3" />
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end" className="min-w-[var(--radix-dropdown-menu-trigger-width)]">
        {items.map((item) => (
          <DropdownMenuItem key={item.label} onSelect={item.run}>
            {item.label}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
