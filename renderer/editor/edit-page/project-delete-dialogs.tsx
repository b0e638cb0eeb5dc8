// The confirmations of the Edit page's deletes: one entry, or the selected ones together. While
// a delete runs the buttons are off and the dialog stays.
import { Button } from '../../frame/controls/button';
import {
  AlertDialog,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../../frame/controls/alert-dialog';
import { BusyMark } from '../../frame/controls/spinners';

export interface DeleteDialogTexts {
  title: string;
  description: string;
  action: string | null;
}

export function ProjectDeleteDialog({
  texts,
  deleting,
  onCancel,
  onConfirm,
}: {
  /** None: the dialog is closed. */
  texts: DeleteDialogTexts | null;
  deleting: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <AlertDialog open={texts !== null} onOpenChange={(open) => !open && !deleting && onCancel()}>
      <AlertDialogContent onEscapeKeyDown={(event) => deleting && event.preventDefault()}>
        <AlertDialogHeader>
          <AlertDialogTitle>{texts?.title}</AlertDialogTitle>
          <AlertDialogDescription>{texts?.description}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <Button variant="outline" disabled={deleting} onClick={onCancel}>
            Cancel
          </Button>
          {texts?.action && (
            <Button variant="destructive" disabled={deleting} onClick={onConfirm}>
              {deleting && <BusyMark />}
              {texts.action}
            </Button>
          )}
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
