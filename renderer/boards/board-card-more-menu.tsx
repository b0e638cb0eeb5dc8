// The "More" button of a board row: the item's menu in the dropdown kind, with the board's extra
// entries and the date and new-label pickers bound to the menu's items, drawn beside the button.
import { MoreHorizontal } from 'lucide-react';
import type { ReactNode } from 'react';
import { cx } from '../frame/controls/class-names';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../frame/controls/dropdown-menu';
import { DROPDOWN_MENU_PARTS, type MenuKit } from '../frame/controls/menu-kit';
import type { BoardItemMenu } from './board-item-menu';
import { useItemMenuDialogs } from './use-item-menu-dialogs';

export interface BoardCardMoreMenuProps {
  menu: BoardItemMenu;
  extra?: (kit: MenuKit) => ReactNode;
  className?: string;
  children?: ReactNode;
  withoutSelect?: boolean;
}

export function BoardCardMoreMenu({
  menu,
  extra,
  className,
  children,
  withoutSelect = false,
}: BoardCardMoreMenuProps) {
  const pickers = useItemMenuDialogs();
  return (
    <>
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <button
            type="button"
            aria-label="More"
            className={cx('flex size-8 shrink-0 items-center justify-center rounded-md', className)}
          >
            {children ?? <MoreHorizontal aria-hidden="true" className="size-4" />}
          </button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          {menu.draw(DROPDOWN_MENU_PARTS, {
            onPickDate: pickers.pickDate(menu.items),
            onCreateLabel: pickers.newLabel(menu.items),
            extras: extra?.(DROPDOWN_MENU_PARTS),
            withoutSelect,
          })}
        </DropdownMenuContent>
      </DropdownMenu>
      {pickers.dialogs}
    </>
  );
}
