// What the feed does with chosen tiles: the selection bar while any are chosen, with favourite
// and hide shown at once and put back when the backend refuses, move, download, and the rename
// and delete dialogs. Escape anywhere lets go of the choice unless something else holds it.
import { useEffect, useMemo, useState } from 'react';
import { toast } from 'sonner';
import { useActiveWorkspaceId, useAuthContext } from '../accounts';
import { setItemFavorite } from '../boards/item-favorite';
import { SelectionBar } from '../boards/selection-bar';
import { api } from '../frame/api';
import type { LibraryItem } from '../library-items/library-item';
import { downloadItems } from '../library/downloads/page-downloads';
import { moveItemsToFolder } from '../library/folders/move-items-to-folder';
import { useItems } from '../library/items/items-provider';
import { DeleteItemsDialog } from '../library/selection/delete-items-dialog';
import { RenameItemDialog } from '../library/selection/rename-item-dialog';
import { favoriteWrites } from './favorite-writes';
import { SAVE_FAILED } from './feed-item-toggles';

export interface FeedSelectionActionsProps {
  /** The selectable tiles. */
  items: readonly LibraryItem[];
  /**
   * May name items that are no longer in the list; those are passed over when the chosen items are
   * worked out.
   */
  selectedIds: ReadonlySet<string>;
  onClear: () => void;
  allSelected: boolean;
  onSelectAll: () => void;
  /** Set while the viewer is open: Escape is the viewer's then. */
  holdEscape?: boolean;
  /**
   * Changes an item as shown, not at the backend. Without it the library store's optimistic update
   * is used.
   */
  updateItem?: (itemId: string, fields: Partial<LibraryItem>) => void;
}

export function FeedSelectionActions({
  items,
  selectedIds,
  onClear,
  allSelected,
  onSelectAll,
  holdEscape = false,
  updateItem,
}: FeedSelectionActionsProps) {
  const workspaceId = useActiveWorkspaceId();
  const memberId = useAuthContext().user?.id ?? null;
  const { updateItemOptimistic, invalidateItemsCache } = useItems();
  const update = updateItem ?? updateItemOptimistic;
  const [renaming, setRenaming] = useState<LibraryItem | null>(null);
  const [deleting, setDeleting] = useState<readonly LibraryItem[]>([]);
  // Taken from the items, so the chosen ones follow the order of the list and not that in which
  // they were picked.
  const selected = useMemo(
    () => items.filter((item) => selectedIds.has(item.id)),
    [items, selectedIds],
  );

  // The function itself is passed, so React calls it for the first render and the same queue
  // serves later ones. A queue made anew on each render could not line up a second choice behind a
  // first still being sent.
  const [writes] = useState(favoriteWrites);
  // The cleanup runs on unmount and when the workspace changes, so writes of one workspace are not
  // carried into the next.
  useEffect(() => () => writes.reset(), [writes, workspaceId]);

  const dialogOpen = renaming !== null || deleting.length > 0;
  useEffect(() => {
    // While a dialog is open Escape should close that dialog alone; with the listener still on,
    // the same key would also drop the choice beneath it.
    if (holdEscape || dialogOpen) return;
    const onKey = (event: KeyboardEvent) => {
      // A menu or other control that has already used the key marks it as prevented, and the
      // choice then stays.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      onClear();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [holdEscape, dialogOpen, onClear]);

  // Hands the queue a way to send one item at a time, so items can succeed or fail separately. The
  // message appears only when the queue answers false; a refused write that a later choice has
  // overtaken does not count as a failure.
  const favorite = async (on: boolean) => {
    const services = {
      send: (itemId: string, favorite: boolean) => setItemFavorite(api, [itemId], favorite),
      update,
      memberId,
    };
    if (!(await writes.set(selected, on, services))) toast.error(SAVE_FAILED);
  };

  // Unlike favourites, hiding goes out as one request for all chosen items, so a refusal puts all
  // of them back and gives one message.
  const hide = async (on: boolean) => {
    if (!workspaceId || selected.length === 0) return;
    // Must be noted before the updates below, which overwrite both fields. A mixed choice, with
    // one item hidden and two shown, thus returns to that same mix.
    const before = selected.map((item) => ({
      id: item.id,
      hidden_at: item.hidden_at ?? null,
      hidden_by: item.hidden_by ?? null,
    }));
    const hiddenAt = on ? new Date().toISOString() : null;
    for (const item of selected) update(item.id, { hidden_at: hiddenAt, hidden_by: null });
    try {
      await api.post('/api/library/items/hidden', {
        item_ids: selected.map((item) => item.id),
        hidden: on,
        workspace_id: workspaceId,
      });
    } catch {
      // The id is split off, so only the two hidden fields are written back and other changes made
      // meanwhile stay.
      for (const { id, ...fields } of before) update(id, fields);
      toast.error(SAVE_FAILED);
    }
  };

  // The item menu says "Could not move" when this answers false.
  const move = async (folderId: string | null) => {
    const moved = await moveItemsToFolder(
      folderId,
      selected.map((item) => item.id),
    );
    // On refusal the choice is kept, so the member can try again with the same items.
    if (moved) {
      invalidateItemsCache();
      onClear();
    }
    return moved;
  };

  return (
    <>
      {selected.length > 0 ? (
        <SelectionBar
          items={selected}
          onClear={onClear}
          onDownload={() => void downloadItems(items, selectedIds)}
          allSelected={allSelected}
          onSelectAll={onSelectAll}
          handlers={{
            onStar: (on) => void favorite(on),
            onHide: (on) => void hide(on),
            onMove: move,
            // Renaming takes one item, the first of the chosen in list order.
            onRename: () => setRenaming(selected[0] ?? null),
            // The dialog gets the list as it was at the click, so a later change of the choice
            // does not alter what it asks about.
            onDelete: () => setDeleting(selected),
            onChanged: invalidateItemsCache,
          }}
        />
      ) : null}
      <RenameItemDialog
        item={renaming}
        open={renaming !== null}
        onOpenChange={(open) => !open && setRenaming(null)}
        onItemRenamed={invalidateItemsCache}
      />
      <DeleteItemsDialog
        items={deleting}
        open={deleting.length > 0}
        onOpenChange={(open) => !open && setDeleting([])}
        onItemsDeleted={() => {
          invalidateItemsCache();
          onClear();
        }}
      />
    </>
  );
}
