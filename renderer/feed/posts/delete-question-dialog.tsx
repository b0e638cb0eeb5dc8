// The question a post asks before it deletes something: what goes and what is kept.
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../../frame/controls/alert-dialog';

/**
 * The parent holds the open state, and nothing here closes the dialog by itself. A change to
 * closed is reported through onCancel and a change to open is ignored, so a parent that leaves
 * open true after onCancel keeps the question on screen. Only the Delete button is given onDelete.
 */
export function DeleteQuestionDialog({
  open,
  title,
  text,
  onCancel,
  onDelete,
}: {
  open: boolean;
  title: string;
  text: string;
  onCancel: () => void;
  onDelete: () => void;
}) {
  return (
    <AlertDialog open={open} onOpenChange={(next) => (next ? undefined : onCancel())}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          <AlertDialogDescription>{text}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>Cancel</AlertDialogCancel>
          <AlertDialogAction onClick={onDelete}>Delete</AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
