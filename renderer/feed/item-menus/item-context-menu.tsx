// The right-click menu of a tile: the shared item menu with the variation entry, the date dialog
// and the new-label dialog, which belong to this menu and are drawn beside it.
import type { ReactNode } from 'react';
import { ItemMenuContent } from '../../boards/item-menu/item-menu-content';
import { useItemMenuDialogs } from '../../boards/use-item-menu-dialogs';
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuTrigger,
} from '../../frame/controls/context-menu';
import { CONTEXT_MENU_PARTS } from '../../frame/controls/menu-kit';
import { ITEM_MENU_WIDTH_CLASS, type ItemMenu } from './item-menu';

export interface ItemContextMenuProps {
  children: ReactNode;
  menu: ItemMenu;
  disabled?: boolean;
}

export function ItemContextMenu({ children, menu, disabled = false }: ItemContextMenuProps) {
  const { items, handlers = {}, variations } = menu;
  const dialogs = useItemMenuDialogs(handlers.onChanged);
  return (
    <>
      <ContextMenu>
        <ContextMenuTrigger disabled={disabled}>{children}</ContextMenuTrigger>
        <ContextMenuContent className={ITEM_MENU_WIDTH_CLASS}>
          <ItemMenuContent
            menu={CONTEXT_MENU_PARTS}
            items={items}
            variations={variations}
            handlers={{
              ...handlers,
              onPickDate: dialogs.pickDate(items),
              onCreateLabel: dialogs.newLabel(items),
            }}
          />
        </ContextMenuContent>
      </ContextMenu>
      {dialogs.dialogs}
    </>
  );
}
