// The three-dot "Item actions" button of a tile and its menu: hidden until the pointer is over
// its group (always shown without hover and while open); its clicks never reach the tile.
import { MoreHorizontal } from 'lucide-react';
import type { MouseEvent } from 'react';
import { ItemMenuContent } from '../../boards/item-menu/item-menu-content';
import { useItemMenuDialogs } from '../../boards/use-item-menu-dialogs';
import { cx } from '../../frame/controls/class-names';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { DROPDOWN_MENU_PARTS } from '../../frame/controls/menu-kit';
import { ITEM_MENU_WIDTH_CLASS, type ItemMenu } from './item-menu';

export interface ItemActionsMenuProps {
  menu: ItemMenu;
  triggerClassName?: string;
  triggerIconClassName?: string;
  menuAlign?: 'start' | 'center' | 'end';
}

/**
 * Opacity hides the button without removing it, so it keeps its place and can still take keyboard
 * focus. The hover rule needs an ancestor carrying the group class.
 */
const TRIGGER_CLASS =
  'flex size-7 items-center justify-center rounded-full opacity-0 transition-opacity group-hover:opacity-100 focus-visible:opacity-100 data-[state=open]:opacity-100 [@media(hover:none)]:opacity-100';

/**
 * React passes events up the component tree even out of a portal, so the menu content needs this
 * handler as much as the button does.
 */
const keepFromTile = (event: MouseEvent) => event.stopPropagation();

export function ItemActionsMenu({
  menu,
  triggerClassName,
  triggerIconClassName,
  menuAlign = 'end',
}: ItemActionsMenuProps) {
  // The empty default lets onChanged be read and the handlers be spread when the caller gives
  // none.
  const { items, handlers = {}, variations } = menu;
  // The dialogs are drawn beside the menu, not inside its content, so they do not depend on the
  // menu staying open. Their pickDate and newLabel come after the handlers spread below and so
  // replace any onPickDate or onCreateLabel from the caller.
  const dialogs = useItemMenuDialogs(handlers.onChanged);
  return (
    <>
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <button
            type="button"
            aria-label="Item actions"
            className={cx(TRIGGER_CLASS, triggerClassName)}
            onClick={keepFromTile}
          >
            <MoreHorizontal aria-hidden="true" className={cx('size-4', triggerIconClassName)} />
          </button>
        </DropdownMenuTrigger>
        <DropdownMenuContent
          align={menuAlign}
          className={ITEM_MENU_WIDTH_CLASS}
          onClick={keepFromTile}
        >
          <ItemMenuContent
            menu={DROPDOWN_MENU_PARTS}
            items={items}
            variations={variations}
            handlers={{
              ...handlers,
              onPickDate: dialogs.pickDate(items),
              onCreateLabel: dialogs.newLabel(items),
            }}
          />
        </DropdownMenuContent>
      </DropdownMenu>
      {dialogs.dialogs}
    </>
  );
}
