// Renames one item: the library shows the new name at once and gets the old one back when the
// save fails, with the reason under the field.
import { useState, type FormEvent } from 'react';
import { Button } from '../../frame/controls/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from '../../frame/controls/dialog';
import { Input } from '../../frame/controls/input';
import { BusyMark } from '../../frame/controls/spinners';
import { logErrorForUser } from '../../frame/error-texts';
import type { LibraryItem } from '../../library-items/library-item';
import { useItems } from '../items/items-provider';
import { pageItemOperations } from '../items/page-item-operations';

/**
 * Caps what can be typed or pasted into the field. A longer name that comes from the item itself
 * is shown whole, since an input does not cut a value set by code.
 */
export const MAX_ITEM_NAME_LENGTH = 120;

export interface RenameItemDialogProps {
  item: LibraryItem | null;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Called only after the save has succeeded and the dialog was told to close.
   */
  onItemRenamed?: () => void;
}

export function RenameItemDialog({
  item,
  open,
  onOpenChange,
  onItemRenamed,
}: RenameItemDialogProps) {
  const { updateItemOptimistic } = useItems();
  const [name, setName] = useState(item?.file_name ?? '');
  const [error, setError] = useState('');
  // True from the moment the save is sent until it settles; meanwhile both buttons are disabled
  // and the dialog cannot be dismissed.
  const [saving, setSaving] = useState(false);
  // A new item brings its own name into the field.
  const [nameOf, setNameOf] = useState(item);
  // Setting state during render makes React render again before anything is painted, so the field
  // does not flash the earlier item's name. The test is by object identity: a new object for the
  // same item also replaces what was typed.
  if (item !== nameOf) {
    setNameOf(item);
    setName(item?.file_name ?? '');
  }
  // Has to stay below the hooks, which must run in the same order on each render.
  if (!item) return null;

  const close = (next: boolean) => {
    // Drops close requests during a save. A successful submit calls onOpenChange directly and so
    // is not held back by this check.
    if (saving) return;
    if (!next) setError('');
    onOpenChange(next);
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const trimmed = name.trim();
    if (!trimmed) {
      setError('Please enter an item name');
      return;
    }
    // Clears the reason of an earlier failed try before the next one starts.
    setError('');
    // Kept for the catch branch, which puts this name back if the save is refused.
    const before = item.file_name;
    updateItemOptimistic(item.id, { file_name: trimmed });
    setSaving(true);
    try {
      await pageItemOperations.saveItemName(item.id, trimmed);
      setSaving(false);
      onOpenChange(false);
      onItemRenamed?.();
    } catch (failure) {
      // The dialog stays open after a failure with the typed name still at hand for another try.
      updateItemOptimistic(item.id, { file_name: before });
      setError(logErrorForUser(failure, 'rename item'));
      setSaving(false);
    }
  };

  // Cancels an outside click or the Escape key while a save is running, so neither dismisses the
  // dialog.
  const hold = (event: Event) => {
    if (saving) event.preventDefault();
  };
  return (
    <Dialog open={open} onOpenChange={close}>
      <DialogContent onInteractOutside={hold} onEscapeKeyDown={hold}>
        <DialogHeader>
          <DialogTitle>Rename item</DialogTitle>
          <DialogDescription className="sr-only">Change the name of this item</DialogDescription>
        </DialogHeader>
        <form onSubmit={(event) => void submit(event)} className="flex flex-col gap-2 px-4">
          <Input
            id="file-name"
            autoFocus
            placeholder="Item name"
            aria-label="Item name"
            maxLength={MAX_ITEM_NAME_LENGTH}
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
          {error && (
            <p role="alert" className="text-[12px] text-destructive">
              {error}
            </p>
          )}
          <div className="flex justify-end gap-2 py-4">
            <Button type="button" variant="outline" disabled={saving} onClick={() => close(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={saving || !name.trim()}>
              {saving && <BusyMark />}
              Rename
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
