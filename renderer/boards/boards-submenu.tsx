// The boards of the workspace inside an item menu, each a submenu of its columns whose trigger
// names the column every chosen item shares.
import type { MenuKit } from '../frame/controls/menu-kit';
import type { ItemFields } from '../library-items/library-item';
import { BoardColumnsMenu } from './board-columns-menu';
import { MenuLoadingRow } from './menu-loading-row';
import { MENU_SCROLL_LIST_CLASS } from './menu-scroll-list';
import { sharedPropertyValue } from './shared-property-value';
import { useBoardAndCalendarFields } from './use-board-and-calendar-fields';

export interface BoardsSubmenuProps {
  menu: MenuKit;
  items: readonly ItemFields[];
  onChanged?: () => void;
}

export function BoardsSubmenu({ menu, items, onChanged }: BoardsSubmenuProps) {
  // The parts come from the menu passed in, so these rows fit whichever kind of menu hosts them.
  const { Item, Sub, SubTrigger, SubContent } = menu;
  const { boards, loading } = useBoardAndCalendarFields();
  // Checked before the empty case, or a list still loading would briefly claim that there are no
  // boards.
  if (loading) return <MenuLoadingRow menu={menu} />;
  if (boards.length === 0) return <Item disabled>No boards yet</Item>;
  return (
    <>
      {boards.map((board) => {
        // A board is read like a property of the items: its id is the key and the shared value is
        // a column id.
        const shared = sharedPropertyValue(items, board.id);
        const column = board.options.find((option) => option.id === shared);
        return (
          <Sub key={board.id}>
            <SubTrigger>
              <span className="min-w-0 flex-1 truncate">{board.name}</span>
              {column && (
                <span className="ml-2 max-w-[45%] truncate text-subtle">{column.name}</span>
              )}
            </SubTrigger>
            <SubContent className={MENU_SCROLL_LIST_CLASS}>
              <BoardColumnsMenu menu={menu} board={board} items={items} onChanged={onChanged} />
            </SubContent>
          </Sub>
        );
      })}
    </>
  );
}
