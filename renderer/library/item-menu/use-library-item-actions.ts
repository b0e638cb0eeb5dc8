// The actions on one item that the boards page and the viewer offer beside the item menu:
// its address here, renaming, filing and removing it, each telling its caller once it is done.
import { useRef, useState } from 'react';
import { toast } from 'sonner';
import { localUrlNow, useLocalMediaStore } from '../../item-files/local-files';
import { moveItemsToFolder } from '../folders/move-items-to-folder';
import type { ItemFields } from '../../library-items/library-item';
import { pageItemOperations } from '../items/page-item-operations';

export interface LibraryItemActionsSetting {
  onChanged?: () => void;
  onDeleted?: (itemId: string) => void;
}

export function useLibraryItemActions({ onChanged, onDeleted }: LibraryItemActionsSetting = {}) {
  // Addresses here change as files on this computer come and go: draw again on each change.
  useLocalMediaStore();
  const [busy, setBusy] = useState(false);
  const removing = useRef(false);

  const getItemUrl = (item: ItemFields): string | null => localUrlNow(item) ?? item.url ?? null;

  const renameLibraryItem = async (itemId: string, name: string): Promise<void> => {
    try {
      await pageItemOperations.saveItemName(itemId, name.trim());
      onChanged?.();
    } catch {
      toast.error('Could not rename');
    }
  };

  const moveToFolder = async (itemId: string, folderId: string | null): Promise<boolean> => {
    const done = await moveItemsToFolder(folderId, [itemId]);
    if (done) onChanged?.();
    else toast.error('Could not move');
    return done;
  };

  const remove = async (itemId: string, options: { onRemoved?: () => void } = {}) => {
    if (removing.current) return;
    removing.current = true;
    setBusy(true);
    try {
      await pageItemOperations.deleteLibraryItem(itemId);
      options.onRemoved?.();
      onDeleted?.(itemId);
      onChanged?.();
    } catch {
      toast.error('Could not delete');
    } finally {
      removing.current = false;
      setBusy(false);
    }
  };

  return { getItemUrl, renameLibraryItem, moveToFolder, remove, busy };
}
