// Asks before deleting the chosen items, at most 100 at once, and shows how far the deletion
// got. Items whose deletion failed are handed back so the caller can keep them chosen.
import { useState } from 'react';
import { toast } from 'sonner';
import { Button } from '../../frame/controls/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from '../../frame/controls/dialog';
import { BusyMark } from '../../frame/controls/spinners';
import type { LibraryItem } from '../../library-items/library-item';
import { useItems } from '../items/items-provider';

/**
 * Exactly 100 items can still be deleted; 101 cannot. The text in `deleteDialogText` spells the
 * number out, so the two must change together.
 */
export const MAX_DELETE_AT_ONCE = 100;
/**
 * Names are listed for two to five items. A single item is named in the title instead, and six or
 * more are only counted.
 */
const LISTED_UP_TO = 5;
const NOTICE_MS = 4000;

/**
 * The limit is checked first, so 101 items read "Too many to delete at once" and not "Delete 101
 * items". A single item with a null or empty name becomes "Delete 1 item".
 */
export function deleteDialogTitle(items: readonly LibraryItem[]): string {
  if (items.length > MAX_DELETE_AT_ONCE) return 'Too many to delete at once';
  if (items.length === 1) return `Delete ${items[0]!.file_name || '1 item'}`;
  return `Delete ${items.length} items`;
}

export function deleteDialogText(count: number): string {
  if (count > MAX_DELETE_AT_ONCE) return 'Select up to 100 items to delete them together.';
  if (count === 1)
    return 'It leaves the library and every board it sits on. The file is gone for good.';
  return 'They leave the library and every board they sit on. The files are gone for good.';
}

export interface DeleteItemsDialogProps {
  items: readonly LibraryItem[];
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Gets the ids that could not be deleted, or an empty array when all went. It is not called when
   * the whole deletion throws.
   */
  onItemsDeleted?: (failedIds: string[]) => void;
}

export function DeleteItemsDialog({
  items,
  open,
  onOpenChange,
  onItemsDeleted,
}: DeleteItemsDialogProps) {
  const { deleteItemsAction } = useItems();
  const [deleting, setDeleting] = useState(false);
  // How many items the running deletion has dealt with; `deleteItemsAction` updates it through the
  // setter it is given.
  const [done, setDone] = useState(0);
  // Comes after the hooks, which must run on every render even when there is nothing to show.
  if (items.length === 0) return null;
  const tooMany = items.length > MAX_DELETE_AT_ONCE;
  const several = items.length > 1;

  const run = async () => {
    // Without this, a second attempt would start with the progress bar where the failed one
    // stopped.
    setDone(0);
    setDeleting(true);
    try {
      // Failures of single items come back as a list of ids, while a rejection means the call as a
      // whole failed. The two are handled differently below.
      const failed = await deleteItemsAction(
        items.map((item) => item.id),
        setDone,
      );
      if (failed.length > 0)
        toast.error('Some items could not be deleted', { duration: NOTICE_MS });
      // Calls the prop directly, because `deleting` is still true here and the dialog's own
      // handler would ignore the request. A partial failure closes the dialog too; the caller then
      // learns which ids are left.
      onOpenChange(false);
      onItemsDeleted?.(failed);
    } catch {
      // The dialog stays open, and once `deleting` is false again its Delete button can be used
      // for another try.
      toast.error('Could not delete the items', { duration: NOTICE_MS });
    } finally {
      setDeleting(false);
    }
  };

  // While deleting the dialog stays, so its outcome is always seen.
  const hold = (event: Event) => {
    // Stops a click outside or the Escape key before the dialog acts on it. The check in
    // `onOpenChange` covers other ways of closing.
    if (deleting) event.preventDefault();
  };
  return (
    <Dialog open={open} onOpenChange={(next) => (deleting ? undefined : onOpenChange(next))}>
      <DialogContent onInteractOutside={hold} onEscapeKeyDown={hold}>
        <DialogHeader>
          <DialogTitle>{deleteDialogTitle(items)}</DialogTitle>
          <DialogDescription>{deleteDialogText(items.length)}</DialogDescription>
        </DialogHeader>
        {several && !tooMany && items.length <= LISTED_UP_TO && (
          <ul className="list-disc px-8 text-[12px] text-muted">
            {items.map((item) => (
              <li key={item.id}>{item.file_name}</li>
            ))}
          </ul>
        )}
        {deleting && several && (
          <progress className="mx-4 w-[calc(100%-2rem)]" max={items.length} value={done}>
            {done}
          </progress>
        )}
        <div className="flex justify-end gap-2 p-4">
          <Button variant="outline" disabled={deleting} onClick={() => onOpenChange(false)}>
            Cancel
          </Button>
          {!tooMany && (
            <Button variant="destructive" disabled={deleting} onClick={() => void run()}>
              {deleting && !several && <BusyMark />}
              Delete
            </Button>
          )}
        </div>
      </DialogContent>
    </Dialog>
  );
}
