// Which entries an item menu shows, in which groups and with which words, worked out from the
// items, the caller's handlers and where the page runs. Drawing is left to the menu view.
import { canReusePrompt } from '../../generation/reuse/can-reuse-prompt';
import { allFavorite, allHidden } from '../../library/items/item-selection';
import type { LibraryItem } from '../../library-items/library-item';
import type { ItemMenuHandlers } from './item-menu-handlers';

export type ItemMenuEntry =
  | 'download'
  | 'open'
  | 'select'
  | 'move'
  | 'labels'
  | 'boards'
  | 'calendar'
  | 'public-link'
  | 'extras'
  | 'reuse-prompt'
  | 'copy'
  | 'star'
  | 'pin'
  | 'comment'
  | 'send'
  | 'rename'
  | 'sync'
  | 'remove-cloud'
  | 'hide'
  | 'remove'
  | 'delete'
  | 'clear';

export interface ItemMenuRow {
  entry: ItemMenuEntry;
  label: string;
  disabled?: boolean;
}

/** What the menu needs to know of the page and the items beyond their records. */
export interface ItemMenuSetting {
  phone: boolean;
  hasLocalFileHere: (item: LibraryItem) => boolean;
  canRemoveCloudCopy: (item: LibraryItem) => boolean;
  /** The single item's sending progress in percent, when it is being sent. */
  syncPercent: number | null;
  copied: boolean;
  /** Rows of the caller's beyond its extras (the variations entry). */
  moreExtras?: boolean;
}

export function allPinned(items: readonly LibraryItem[]): boolean {
  return items.length > 0 && items.every((item) => Boolean(item.pinned_at));
}

const hasShortRef = (item: LibraryItem) =>
  typeof item.short_ref === 'string' && item.short_ref !== '';
const hasCloudCopy = (item: LibraryItem) => typeof item.url === 'string' && item.url !== '';

/** The menu's groups, each a list of rows; the view puts a separator between two groups. */
export function itemMenuPlan(
  items: readonly LibraryItem[],
  handlers: ItemMenuHandlers,
  setting: ItemMenuSetting,
): ItemMenuRow[][] {
  const single = items.length === 1;
  const row = (entry: ItemMenuEntry, label: string, disabled?: boolean): ItemMenuRow =>
    disabled === undefined ? { entry, label } : { entry, label, disabled };
  const openAndSelect: ItemMenuRow[] = [];
  if (single && handlers.onOpen) openAndSelect.push(row('open', 'Open'));
  if (handlers.onSelect) openAndSelect.push(row('select', 'Select'));

  const download: ItemMenuRow[] = handlers.onDownload
    ? [row('download', 'Download'), ...openAndSelect]
    : [];

  const placement: ItemMenuRow[] = [];
  if (handlers.showPlacement !== false) {
    placement.push(row('move', 'Move to folder'), row('labels', 'Labels'));
    if (!setting.phone) placement.push(row('boards', 'Boards'));
    placement.push(row('calendar', 'Calendar'));
    if (!setting.phone) placement.push(row('public-link', 'Public link'));
  }

  const extras: ItemMenuRow[] = handlers.extras || setting.moreExtras ? [row('extras', '')] : [];

  const main: ItemMenuRow[] = handlers.onDownload ? [] : [...openAndSelect];
  if (single && !setting.phone && canReusePrompt(items[0]))
    main.push(row('reuse-prompt', 'Reuse prompt'));
  if (handlers.showCopy !== false && items.some(hasShortRef)) {
    const words = single ? 'ID' : 'IDs';
    main.push(row('copy', setting.copied ? `${words} copied` : `Copy ${words}`));
  }
  if (handlers.showStar !== false)
    main.push(row('star', allFavorite(items) ? 'Remove from favorites' : 'Favorite'));
  main.push(row('pin', allPinned(items) ? 'Unpin' : 'Pin to top'));
  if (single && handlers.onComment) main.push(row('comment', 'Comment'));
  if (handlers.send) main.push(row('send', ''));
  if (single && handlers.onRename) main.push(row('rename', 'Rename'));
  if (handlers.showCloud !== false) {
    if (items.some((item) => !hasCloudCopy(item) && setting.hasLocalFileHere(item))) {
      const percent = single ? setting.syncPercent : null;
      main.push(
        percent === null ? row('sync', 'Sync to cloud') : row('sync', `Syncing ${percent}%`, true),
      );
    }
    if (
      items.length > 0 &&
      items.every((item) => hasCloudCopy(item) && setting.canRemoveCloudCopy(item))
    )
      main.push(row('remove-cloud', single ? 'Remove cloud copy' : 'Remove cloud copies'));
  }
  main.push(row('hide', allHidden(items) ? 'Show on feed' : 'Hide from feed'));
  if (handlers.onRemove) main.push(row('remove', handlers.onRemove.label));
  else if (handlers.onDelete)
    main.push(row('delete', single ? 'Delete' : `Delete ${items.length} items`));

  const clear: ItemMenuRow[] =
    items.length > 1 && handlers.onClearSelection ? [row('clear', 'Clear selection')] : [];

  return [download, placement, extras, main, clear].filter((group) => group.length > 0);
}
