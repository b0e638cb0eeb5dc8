// Asks before deleting one item, telling how many timelines and public links lose it. The
// dialog stays while the deletion runs, so its outcome is always seen.
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { api } from '../../frame/api';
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
import { usageLine } from './usage-line';

const NOTICE_MS = 4000;

/**
 * Either list may be absent from the answer and then counts as 0.
 */
interface WhereUsed {
  timelines?: unknown[];
  links?: unknown[];
}

export interface DeleteItemDialogProps {
  item: LibraryItem | null | undefined;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onItemDeleted?: () => void;
}

export function DeleteItemDialog({
  item,
  open,
  onOpenChange,
  onItemDeleted,
}: DeleteItemDialogProps) {
  const { deleteItemAction } = useItems();
  // The line is stored with the id it belongs to. Null means there is no answer yet, while a null
  // `line` inside it means the item is used nowhere.
  const [usage, setUsage] = useState<{ itemId: string; line: string | null } | null>(null);
  const [busy, setBusy] = useState(false);
  const itemId = item?.id ?? null;

  // Asks again each time the dialog opens or its item changes. A failed read is swallowed: the
  // usage line stays away and the item can still be deleted.
  useEffect(() => {
    if (!open || !itemId) return;
    // An answer for a closed dialog or another item is dropped.
    let live = true;
    api
      .get<WhereUsed>(`/api/library/items/${encodeURIComponent(itemId)}/where-used`)
      .then((answer) => {
        if (!live) return;
        const line = usageLine(answer.timelines?.length ?? 0, answer.links?.length ?? 0);
        setUsage({ itemId, line });
      })
      .catch(() => undefined);
    // Clearing the usage as well makes a reopened dialog wait for a fresh answer instead of
    // showing the old count.
    return () => {
      live = false;
      setUsage(null);
    };
  }, [open, itemId]);

  if (!item) return null;
  // When the item changes, the first draw happens before the effect's cleanup has cleared the old
  // usage. Comparing ids keeps that line from showing under the new item.
  const line = usage?.itemId === item.id ? usage.line : null;

  // Closes and reports only after the deletion has succeeded. On failure the dialog stays open
  // with a toast, and `finally` enables the buttons again in both cases.
  const run = async () => {
    setBusy(true);
    try {
      await deleteItemAction(item.id);
      onOpenChange(false);
      onItemDeleted?.();
    } catch {
      toast.error('Could not delete the item', { duration: NOTICE_MS });
    } finally {
      setBusy(false);
    }
  };

  // Stops Escape and clicks outside while a deletion runs; the check in the dialog's own
  // onOpenChange drops close requests that come another way.
  const hold = (event: Event) => {
    if (busy) event.preventDefault();
  };
  return (
    <Dialog open={open} onOpenChange={(next) => (busy ? undefined : onOpenChange(next))}>
      <DialogContent onInteractOutside={hold} onEscapeKeyDown={hold}>
        <DialogHeader>
          <DialogTitle>Delete item</DialogTitle>
          <DialogDescription>
            <strong>{item.file_name}</strong> leaves the library and every board it sits on. The
            file is gone for good.
          </DialogDescription>
        </DialogHeader>
        {line && <p className="px-4 text-[13px] text-muted">{line}</p>}
        <div className="flex justify-end gap-2 p-4">
          <Button variant="outline" disabled={busy} onClick={() => onOpenChange(false)}>
            Cancel
          </Button>
          <Button variant="destructive" disabled={busy} onClick={() => void run()}>
            {busy && <BusyMark />}
            Delete
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
