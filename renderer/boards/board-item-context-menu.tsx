// A board tile inside a right-click menu of the item's entries, with the date and new-label
// pickers bound to the menu's items and drawn beside it.
import type { ReactNode } from 'react';
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuTrigger,
} from '../frame/controls/context-menu';
import { CONTEXT_MENU_PARTS } from '../frame/controls/menu-kit';
import type { BoardItemMenu } from './board-item-menu';
import { useItemMenuDialogs } from './use-item-menu-dialogs';

export function BoardItemContextMenu({
  menu,
  disabled,
  children,
}: {
  menu: BoardItemMenu;
  disabled?: boolean;
  children: ReactNode;
}) {
  const pickers = useItemMenuDialogs();
  return (
    <>
      <ContextMenu>
        <ContextMenuTrigger disabled={disabled}>{children}</ContextMenuTrigger>
        <ContextMenuContent>
          {menu.draw(CONTEXT_MENU_PARTS, {
            onPickDate: pickers.pickDate(menu.items),
            onCreateLabel: pickers.newLabel(menu.items),
            withoutSelect: false,
          })}
        </ContextMenuContent>
      </ContextMenu>
      {pickers.dialogs}
    </>
  );
}
