// The question before a canvas is deleted for the whole workspace.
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
 * Asks for confirmation under a title built from the given name and reports the answer through
 * callbacks. The caller owns the open state and does the deleting. The default text speaks of a
 * whole canvas; the size tabs pass their own.
 */
export const DELETE_CANVAS_TEXT =
  'This deletes the canvas for everyone in the workspace. Its images stay in the library.';

export function CanvasDeleteDialog({
  name,
  text = DELETE_CANVAS_TEXT,
  open,
  onOpenChange,
  onDelete,
}: {
  name: string;
  /** What deleting takes away, when it is other than the whole canvas's. */
  text?: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onDelete: () => void;
}) {
  return (
    <AlertDialog open={open} onOpenChange={onOpenChange}>
      <AlertDialogContent data-canvas-chrome="delete-canvas">
        <AlertDialogHeader>
          <AlertDialogTitle>Delete {name}?</AlertDialogTitle>
          <AlertDialogDescription>{text}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>Cancel</AlertDialogCancel>
          <AlertDialogAction
            onClick={() => {
              // Closing is reported before deleting, within the same click. A caller that drops
              // its target on close, as CanvasSizeTabs does through cancelDelete, gets that call
              // first and onDelete second.
              onOpenChange(false);
              onDelete();
            }}
          >
            Delete
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
