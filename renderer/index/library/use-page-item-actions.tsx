// The library page's actions on items: what each tile's menu acts on and who acts for each
// entry, the selection bar's handlers, the variation groups, and the rename and delete dialogs
// they open. The three
// flags show at once and are saved behind the scenes; moves, cloud copies and deletions change
// the list as soon as they are done. Work answered after the page changed touches nothing.
import { useState, type Dispatch, type SetStateAction } from 'react';
import { toast } from 'sonner';
import { setItemFavorite } from '../../boards/item-favorite';
import { api, ApiError } from '../../frame/api';
import { syncFilesToCloud, unsyncItems } from '../../item-files/cloud-actions';
import { forgetNamespace } from '../../library/detail/item-detail';
import type { ItemMenuHandlers } from '../../boards/item-menu/item-menu-handlers';
import { useItemMenuDialogs } from '../../boards/use-item-menu-dialogs';
import type { VariationActions } from '../../library/item-menu/variations-menu-item';
import type { LibraryItem } from '../../library-items/library-item';
import { allFavorite, allHidden } from '../../library/items/item-selection';
import { useItems } from '../../library/items/items-provider';
import { pageItemOperations } from '../../library/items/page-item-operations';
import { downloadItem, downloadItems } from '../../library/downloads/page-downloads';
import { moveItemsToFolder } from '../../library/folders/move-items-to-folder';
import {
  createFlagSaves,
  sharedSender,
  type FlagField,
  type FlagSaveSetting,
  type FlagValue,
} from '../../library/page/flag-saves';
import type { LibraryWhere } from '../../library/page/library-query';
import type { PageSelection } from '../../library/page/use-page-selection';

export interface ItemMenuModel {
  items: readonly LibraryItem[];
  handlers: ItemMenuHandlers;
  variations?: VariationActions;
}

/** The page's list as far as the actions change it. */
export interface PageList {
  setItems: Dispatch<SetStateAction<LibraryItem[]>>;
  setTotalCount: Dispatch<SetStateAction<number>>;
}

export interface PageItemActionsSetting {
  /** Every item the page knows, in the page's order. */
  known: readonly LibraryItem[];
  list: PageList;
  selection: PageSelection;
  workspaceId: string | null;
  isCurrent: () => boolean;
  /** The open folder, if any. */
  folderId: string | null;
  where: LibraryWhere;
  favoritesOnly: boolean;
  /** Reads the list again and the folder counts with it. */
  onChanged: () => void;
  refreshFolders: () => void;
  /** Opens the viewer on an item, on its comments when asked. */
  openViewer: (itemId: string, options?: { comments?: boolean }) => void;
}

const now = () => new Date().toISOString();

export function usePageItemActions(setting: PageItemActionsSetting) {
  const { known, list, selection, workspaceId, isCurrent, folderId, where } = setting;
  const { onChanged, refreshFolders, openViewer } = setting;
  const { updateItemOptimistic } = useItems();
  const menuDialogs = useItemMenuDialogs(onChanged);
  const [renaming, setRenaming] = useState<LibraryItem | null>(null);
  const [deletingOne, setDeletingOne] = useState<LibraryItem | null>(null);
  const [deleting, setDeleting] = useState<readonly LibraryItem[]>([]);
  const { selected, toggleSelected, clearSelection } = selection;
  const selectedItems = known.filter((item) => selected.has(item.id));

  const hiddenPost = (ids: readonly string[], hidden: boolean) =>
    api.post(
      '/api/library/items/hidden',
      { item_ids: ids, hidden, workspace_id: workspaceId },
      { headers: { 'x-workspace-id': workspaceId ?? '' } },
    );

  // The saves outlive renders; each is handed the page as it was at the change.
  const flagSetting: FlagSaveSetting = {
    isCurrent: () => workspaceId !== null && isCurrent(),
    apply: (itemId, field, value) => {
      const fields = { [field]: value } as Partial<LibraryItem>;
      list.setItems((items) =>
        items.map((item) => (item.id === itemId ? { ...item, ...fields } : item)),
      );
      updateItemOptimistic(itemId, fields);
    },
    send: (itemId, field, value) =>
      field === 'is_favorite'
        ? setItemFavorite(api, [itemId], value === true)
        : hiddenPost([itemId], value !== null),
    onConfirmed: (itemId, field, value, newest) => {
      if (field !== 'is_favorite' || value !== false || !setting.favoritesOnly || !newest) return;
      list.setItems((items) => items.filter((item) => item.id !== itemId));
      list.setTotalCount((count) => Math.max(0, count - 1));
    },
    onFailed: () => toast.error('Could not save that'),
  };
  const [saves] = useState(createFlagSaves);
  const saveAll = (
    items: readonly LibraryItem[],
    field: FlagField,
    value: FlagValue,
    sender?: () => Promise<unknown>,
  ) => Promise.all(items.map((item) => saves.save(flagSetting, item, field, value, sender)));

  const star = (items: readonly LibraryItem[], on: boolean) =>
    saveAll(
      items.filter((item) => item.is_favorite !== on),
      'is_favorite',
      on,
    );
  const starSelection = () => star(selectedItems, !allFavorite(selectedItems));

  const setHidden = (items: readonly LibraryItem[], hidden: boolean) => {
    // One request for all, after every earlier hide save of these items.
    const earlier = items.flatMap((item) => saves.tailOf(item.id, 'hidden_at') ?? []);
    const ids = items.map((item) => item.id);
    const sender = sharedSender(async () => {
      await Promise.all(earlier);
      if (!isCurrent()) return;
      await hiddenPost(ids, hidden);
    });
    return saveAll(items, 'hidden_at', hidden ? now() : null, sender);
  };

  const setPinned = (items: readonly LibraryItem[], pinned: boolean) => {
    const ids = items.map((item) => item.id);
    const sender = sharedSender(() =>
      api.post('/api/library/items/pinned', { item_ids: ids, pinned }),
    );
    return saveAll(items, 'pinned_at', pinned ? now() : null, sender);
  };

  /** Takes the items out of the list, lowering the count by as many as it held. */
  const dropFromList = (gone: ReadonlySet<string>) => {
    let dropped = 0;
    list.setItems((items) => {
      const left = items.filter((item) => !gone.has(item.id));
      dropped = items.length - left.length;
      return left;
    });
    list.setTotalCount((count) => Math.max(0, count - dropped));
  };

  /** Moved items leave an open folder for another; elsewhere only their folder changes. */
  const applyMove = (target: string | null, ids: readonly string[]) => {
    const moved = new Set(ids);
    if (folderId !== null && target !== folderId) {
      dropFromList(moved);
      return;
    }
    list.setItems((items) =>
      items.map((item) => (moved.has(item.id) ? { ...item, folder_id: target } : item)),
    );
  };

  const move = async (target: string | null, ids: string[], clear: boolean) => {
    if (ids.length === 0) return false;
    const done = await moveItemsToFolder(target, ids);
    if (!isCurrent()) return done;
    if (!done) {
      toast.error('Could not move');
      return false;
    }
    if (clear) clearSelection();
    applyMove(target, ids);
    refreshFolders();
    return true;
  };

  const replace = (fresh: readonly LibraryItem[]) => {
    const byId = new Map(fresh.map((item) => [item.id, item]));
    list.setItems((items) => items.map((item) => byId.get(item.id) ?? item));
  };
  const syncCloud = async (items: readonly LibraryItem[]) => {
    const sent = await syncFilesToCloud(items);
    if (isCurrent() && sent.length > 0) replace(sent);
  };
  const removeCloud = async (items: readonly LibraryItem[]) => {
    const removed = await unsyncItems(items);
    if (!isCurrent() || removed.length === 0) return;
    clearSelection();
    if (where === 'cloud') {
      const gone = new Set(removed.map((item) => item.id));
      list.setItems((held) => held.filter((item) => !gone.has(item.id)));
      onChanged();
    } else replace(removed);
  };

  /** A name typed in the viewer shows at once; a refused one gives way to the replica's. */
  const renameFromViewer = async (itemId: string, name: string) => {
    const trimmed = name.trim();
    if (!trimmed) return;
    const fields = { file_name: trimmed, title: trimmed };
    list.setItems((items) =>
      items.map((item) => (item.id === itemId ? { ...item, ...fields } : item)),
    );
    updateItemOptimistic(itemId, fields);
    try {
      await pageItemOperations.saveItemName(itemId, trimmed);
    } catch {
      if (!isCurrent()) return;
      toast.error('Could not rename');
      onChanged();
    }
  };

  const askDelete = (items: readonly LibraryItem[]) => {
    if (items.length === 1) setDeletingOne(items[0]!);
    else setDeleting(items);
  };

  /** The selection becomes one group of variations; the list brings the groups back. */
  const groupSelection = async () => {
    const ids = selectedItems.map((item) => item.id);
    if (ids.length < 2) return;
    try {
      await api.post('/api/library/variations', { action: 'group', cards: ids });
    } catch (error) {
      if (isCurrent())
        toast.error(error instanceof ApiError ? error.message : 'Could not group the items');
      return;
    }
    forgetNamespace('variations');
    if (!isCurrent()) return;
    clearSelection();
    onChanged();
  };
  const removeFromGroup = async (item: LibraryItem) => {
    try {
      await api.post('/api/library/variations', { action: 'ungroup', cards: [item.id] });
    } catch {
      if (isCurrent()) toast.error('Could not remove from group');
      return;
    }
    forgetNamespace('variations');
    if (isCurrent()) onChanged();
  };
  const groupEntries = (item: LibraryItem | null): VariationActions => ({
    onGroup: () => void groupSelection(),
    onRemove: item?.variation_group_id ? () => void removeFromGroup(item) : undefined,
  });

  const flagHandlers = (items: readonly LibraryItem[], several: boolean) => ({
    onStar: (on: boolean) => void (several ? starSelection() : star(items, on)),
    onHide: (hidden: boolean) => void setHidden(items, hidden),
    onPin: (pinned: boolean) => void setPinned(items, pinned),
    onSyncCloud: () => void syncCloud(items),
    onRemoveCloud: () => void removeCloud(items),
  });

  const menuFor = (item: LibraryItem): ItemMenuModel => {
    const isSelected = selected.has(item.id);
    const several = isSelected && selectedItems.length > 1;
    const items = several ? selectedItems : [item];
    return {
      items,
      variations: groupEntries(item),
      handlers: {
        ...flagHandlers(items, several),
        onOpen: () => openViewer(item.id),
        onComment: () => openViewer(item.id, { comments: true }),
        onSelect: isSelected ? undefined : () => toggleSelected(item.id, true),
        onDownload: () =>
          void (several ? downloadItems(known, new Set(selected)) : downloadItem(item)),
        onMove: (target) =>
          move(
            target,
            items.map((one) => one.id),
            several,
          ),
        onRename: () => setRenaming(item),
        onDelete: () => askDelete(items),
        onClearSelection: clearSelection,
        onPickDate: menuDialogs.pickDate(items),
        onCreateLabel: menuDialogs.newLabel(items),
        onChanged,
      },
    };
  };

  const barHandlers: ItemMenuHandlers = {
    ...flagHandlers(selectedItems, true),
    onHide: () => void setHidden(selectedItems, !allHidden(selectedItems)),
    onMove: (target) =>
      move(
        target,
        selectedItems.map((one) => one.id),
        true,
      ),
    onRename: () => setRenaming(selectedItems[0] ?? null),
    onDelete: () => setDeleting(selectedItems),
    onChanged,
  };

  /** After one item's deletion: it leaves the list at once. */
  const afterDeleteOne = () => {
    const gone = deletingOne;
    setDeletingOne(null);
    if (!gone || !isCurrent()) return;
    list.setItems((items) => items.filter((item) => item.id !== gone.id));
    list.setTotalCount((count) => Math.max(0, count - 1));
    refreshFolders();
    if (where === 'cloud') onChanged();
  };

  /** After the delete-several dialog; the refused items stay. */
  const afterDelete = (failedIds: string[]) => {
    const kept = new Set(failedIds);
    const gone = new Set(deleting.filter((item) => !kept.has(item.id)).map((item) => item.id));
    setDeleting([]);
    if (!isCurrent()) return;
    dropFromList(gone);
    refreshFolders();
    clearSelection();
    if (where === 'cloud') onChanged();
  };

  return {
    menuFor,
    /** A row's own star and pin mark act on their item alone. */
    starItem: (item: LibraryItem, on: boolean) => void star([item], on),
    unpinItem: (item: LibraryItem) => void setPinned([item], false),
    /** Files items dragged onto a folder; the drag reads whether it worked. */
    moveItems: (target: string | null, ids: string[]) => move(target, ids, true),
    selectedItems,
    barHandlers,
    barVariations: groupEntries(selectedItems.length === 1 ? selectedItems[0]! : null),
    downloadSelection: () => void downloadItems(known, new Set(selected)),
    renameFromViewer,
    /** The dialogs a tile menu opens: "Pick a date" and a new label. */
    menuDialogs: menuDialogs.dialogs,
    menuDialogOpen: menuDialogs.open,
    renaming,
    closeRename: () => setRenaming(null),
    deletingOne,
    closeDeleteOne: () => setDeletingOne(null),
    afterDeleteOne,
    deleting,
    closeDelete: () => setDeleting([]),
    afterDelete,
  };
}
