// The item-menu record of a board item: it acts on the selection when the item is one of several
// selected, else on the item alone.
import type { BoardItemMenu } from '../../../boards/board-item-menu';
import type { LibraryItem } from '../../../library-items/library-item';
import { ItemMenuContent } from '../../../boards/item-menu/item-menu-content';
import type { ItemMenuHandlers } from '../../../boards/item-menu/item-menu-handlers';

export interface BoardItemMenuSetting {
  selected: readonly LibraryItem[];
  selectedIds: ReadonlySet<string>;
  onOpen: (item: LibraryItem) => void;
  onSelect: (item: LibraryItem) => void;
  onDownload: (items: readonly LibraryItem[]) => void;
  onComment: (item: LibraryItem) => void;
  onMove: (items: readonly LibraryItem[], folderId: string | null) => boolean | Promise<boolean>;
  onRename: (item: LibraryItem) => void;
  onRemove: (ids: string[]) => void;
  onClearSelection: () => void;
  onChanged: () => void;
}

/** The items the menu acts on and its removal label. */
export function boardMenuScope(
  item: LibraryItem,
  selected: readonly LibraryItem[],
  selectedIds: ReadonlySet<string>,
): { items: readonly LibraryItem[]; removeLabel: string } {
  // Counted over the whole selection, cards too; acted on are its visible items that are not cards.
  const several = selectedIds.has(item.id) && selectedIds.size > 1;
  return several
    ? { items: selected, removeLabel: `Remove ${selected.length} from board` }
    : { items: [item], removeLabel: 'Remove from board' };
}

export function boardItemMenu(item: LibraryItem, setting: BoardItemMenuSetting): BoardItemMenu {
  const { items, removeLabel } = boardMenuScope(item, setting.selected, setting.selectedIds);
  const ids = items.map((one) => one.id);
  const handlers: ItemMenuHandlers = {
    onOpen: () => setting.onOpen(item),
    onSelect: setting.selectedIds.has(item.id) ? undefined : () => setting.onSelect(item),
    onDownload: () => setting.onDownload(items),
    onComment: () => setting.onComment(item),
    onMove: (folderId) => setting.onMove(items, folderId),
    onRename: () => setting.onRename(item),
    onRemove: {
      label: removeLabel,
      run: () => setting.onRemove(ids),
    },
    onClearSelection: setting.onClearSelection,
    onChanged: setting.onChanged,
  };
  return {
    items,
    draw: (kit, bindings) => (
      <ItemMenuContent
        menu={kit}
        items={items}
        handlers={{
          ...handlers,
          onSelect: bindings.withoutSelect ? undefined : handlers.onSelect,
          onPickDate: bindings.onPickDate,
          onCreateLabel: bindings.onCreateLabel,
          extras: bindings.extras,
        }}
      />
    ),
  };
}
