// What a tile's menus act on, built by their caller: the items (one, or the selection the item
// belongs to), who handles each entry and the variation-group actions.
import type { ItemMenuHandlers } from '../../boards/item-menu/item-menu-handlers';
import type { VariationActions } from '../../library/item-menu/variations-menu-item';
import type { LibraryItem } from '../../library-items/library-item';

export interface ItemMenu {
  items: readonly LibraryItem[];
  handlers?: ItemMenuHandlers;
  variations?: VariationActions;
}

/** Menu content is 11 to 20 rem wide; marked important over the panels' own narrower least width. */
export const ITEM_MENU_WIDTH_CLASS = 'min-w-[11rem]! max-w-[20rem]!';
