// The question before a saved thing is deleted from the explore dialog.
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../../frame/controls/alert-dialog';
import { Button } from '../../frame/controls/button';
import { deleteConfirmation, type SavedCard } from '../inspector-controls/explore-saved-changes';

/**
 * Stays mounted while nothing is asked and opens when `card` is set. Delete is an ordinary button
 * that only reports the card, so the owner has to clear `card` in `onDelete` for the question to
 * go away.
 */
export function ExploreDeleteConfirm({
  card,
  onDelete,
  onClose,
}: {
  /** The card waiting for an answer; none while nothing is asked. */
  card: SavedCard | null;
  onDelete: (card: SavedCard) => void;
  onClose: () => void;
}) {
  // Runs on every render, also with null while the dialog is closed, so `deleteConfirmation` has
  // to give a title and a text for no card too.
  const { title, text } = deleteConfirmation(card);
  return (
    <AlertDialog open={card !== null} onOpenChange={(open) => !open && onClose()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          <AlertDialogDescription>{text}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>Cancel</AlertDialogCancel>
          <Button size="sm" variant="destructive" onClick={() => card && onDelete(card)}>
            Delete
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
