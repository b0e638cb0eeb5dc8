// The dialog that names a new workspace or renames one. Creating moves into the new workspace.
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
import { Input } from '../../frame/controls/input';
import { BusyMark } from '../../frame/controls/spinners';
import { SOMETHING_WENT_WRONG } from '../members/workspace-members';
import { workspaceChangeHeld } from '../workspace-changing';
import { EXPORT_RUNNING, useWorkspaces } from './workspaces-provider';

/**
 * The input uses this as its maxLength, so it limits the typed text before trimming; surrounding
 * spaces count towards the 60.
 */
export const WORKSPACE_NAME_MAX = 60;

/**
 * The caller owns whether the dialog is open; the text and the busy state live here. While a
 * request runs, neither Cancel nor the dialog's own closing reaches onOpenChange.
 */
export function WorkspaceNameDialog({
  open,
  onOpenChange,
  mode,
  workspaceId,
  initialName = '',
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  mode: 'create' | 'rename';
  /**
   * Read only when renaming; creating ignores it.
   */
  workspaceId?: string | null;
  initialName?: string;
}) {
  const { createWorkspace, renameWorkspace, switchWorkspace } = useWorkspaces();
  const [text, setText] = useState(initialName);
  const [busy, setBusy] = useState(false);

  // Each opening starts from the given name.
  const [wasOpen, setWasOpen] = useState(open);
  // Setting state during render makes React render again before the children, so the old text is
  // not shown first. wasOpen must be updated here, or the condition would stay true and loop.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setText(initialName);
  }

  const name = text.trim();
  // A rename needs a real change: with "Studio" given, " Studio " trims to the same name and keeps
  // Save disabled.
  const ready = name !== '' && (mode === 'create' || name !== initialName.trim());

  const submit = async () => {
    // Repeats the button's condition because the form's submit handler calls this directly.
    if (!ready || busy) return;
    // Only creating is refused here, since it goes on to switch workspaces; a rename stays in
    // place.
    if (mode === 'create' && workspaceChangeHeld()) {
      toast.error(EXPORT_RUNNING);
      return;
    }
    setBusy(true);
    try {
      if (mode === 'create') {
        const made = await createWorkspace(name);
        // Needs the id from the answer, so the two calls cannot run side by side.
        await switchWorkspace(made.id);
      } else if (workspaceId) {
        await renameWorkspace(workspaceId, name);
        // Reached only after the rename succeeded; on failure the dialog stays open with the typed
        // text.
        onOpenChange(false);
      }
    } catch {
      toast.error(SOMETHING_WENT_WRONG);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Dialog open={open} onOpenChange={(next) => busy || onOpenChange(next)}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{mode === 'create' ? 'New workspace' : 'Rename workspace'}</DialogTitle>
          <DialogDescription className="sr-only">
            {mode === 'create' ? 'A name for the new workspace' : 'A new name for this workspace'}
          </DialogDescription>
        </DialogHeader>
        <form
          className="flex flex-col gap-3 p-4"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            void submit();
          }}
        >
          <Input
            autoFocus
            value={text}
            maxLength={WORKSPACE_NAME_MAX}
            placeholder="Workspace name"
            onChange={(event) => setText(event.target.value)}
          />
          <div className="flex justify-end gap-2">
            <Button
              type="button"
              variant="outline"
              disabled={busy}
              onClick={() => onOpenChange(false)}
            >
              Cancel
            </Button>
            <Button type="submit" disabled={!ready || busy}>
              {busy && <BusyMark />}
              {mode === 'create' ? 'Create' : 'Save'}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
