// The question before a canvas post deletes a canvas: one size of several, or the only one with
// its post.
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
 * The count picks only the sentence, and any count up to 1 reads as the last canvas. An empty name
 * falls back just like null: 3 with null begins "This size is deleted.", while 1 with null begins
 * "It and its post are deleted."
 */
export function deleteCanvasText(pieceCount: number, name: string | null): string {
  return pieceCount > 1
    ? `${name || 'This size'} is deleted. The other sizes and the pictures it uses are kept.`
    : `${name || 'It'} and its post are deleted. The pictures it uses are kept.`;
}

/**
 * The caller holds the open state and prepares the text. A request to close reaches it only as
 * onCancel, and a request to open is ignored.
 */
export function DeleteCanvasDialog({
  open,
  text,
  onCancel,
  onDelete,
}: {
  open: boolean;
  text: string;
  onCancel: () => void;
  onDelete: () => void;
}) {
  return (
    <AlertDialog open={open} onOpenChange={(next) => (next ? undefined : onCancel())}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>Delete this canvas?</AlertDialogTitle>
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
