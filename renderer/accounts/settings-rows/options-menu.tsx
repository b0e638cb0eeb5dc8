// The "…" button at the end of a settings row, with the row's actions in a menu.
import { Ellipsis } from 'lucide-react';
import { LIST_ROW_ICON_BUTTON_CLASS } from '../../frame/controls/dialog-tokens';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';

/**
 * The label doubles as the React key of the entry in OptionsMenu, so the entries of one menu need
 * different labels. Without disabled, an entry can be chosen.
 */
export interface OptionsMenuItem {
  label: string;
  run: () => void;
  disabled?: boolean;
}

/**
 * Draws the entries in the order of items. The label goes only into the button's accessible name,
 * so "Scout" is read as "Scout options". An empty list still draws the button.
 */
export function OptionsMenu({
  label,
  items,
}: {
  label: string;
  items: readonly OptionsMenuItem[];
}) {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger aria-label={`${label} options`} className={LIST_ROW_ICON_BUTTON_CLASS}>
        <Ellipsis aria-hidden="true" className="size-4" />
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        {items.map((item) => (
          <DropdownMenuItem
            key={item.label}
            disabled={item.disabled}
            onSelect={item.run}
            className="data-[disabled]:opacity-50"
          >
            {item.label}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
