// The "Boards" and "Calendar" entries of item menus, each opening its list in a scrolling panel.
import { CalendarDays, Columns3 } from 'lucide-react';
import type { MenuKit } from '../frame/controls/menu-kit';
import { MENU_ICON_CLASS } from '../frame/controls/menu-tokens';
import type { ItemFields } from '../library-items/library-item';
import { BoardsSubmenu } from './boards-submenu';
import type { PickDate } from './calendar-dates-menu';
import { CalendarsSubmenu } from './calendars-submenu';
import { MENU_SCROLL_LIST_CLASS } from './menu-scroll-list';

/**
 * What both entries take. The items go unchanged to the submenu, so one entry serves a single item
 * or many.
 */
interface EntryProps {
  menu: MenuKit;
  items: readonly ItemFields[];
  onChanged?: () => void;
}

/**
 * The parts come from the kit of the menu that holds the entry, and the same kit is handed on to
 * BoardsSubmenu, so trigger, panel and list belong to one kind of menu.
 */
export function BoardsMenuEntry({ menu, items, onChanged }: EntryProps) {
  const { Sub, SubTrigger, SubContent } = menu;
  return (
    <Sub>
      <SubTrigger>
        <Columns3 aria-hidden="true" className={MENU_ICON_CLASS} />
        Boards
      </SubTrigger>
      <SubContent className={MENU_SCROLL_LIST_CLASS}>
        <BoardsSubmenu menu={menu} items={items} onChanged={onChanged} />
      </SubContent>
    </Sub>
  );
}

/**
 * Built like BoardsMenuEntry, with one prop more: onPickDate is optional and is passed as it is,
 * undefined included, to CalendarsSubmenu.
 */
export function CalendarMenuEntry({
  menu,
  items,
  onChanged,
  onPickDate,
}: EntryProps & { onPickDate?: PickDate }) {
  const { Sub, SubTrigger, SubContent } = menu;
  return (
    <Sub>
      <SubTrigger>
        <CalendarDays aria-hidden="true" className={MENU_ICON_CLASS} />
        Calendar
      </SubTrigger>
      <SubContent className={MENU_SCROLL_LIST_CLASS}>
        <CalendarsSubmenu menu={menu} items={items} onChanged={onChanged} onPickDate={onPickDate} />
      </SubContent>
    </Sub>
  );
}
