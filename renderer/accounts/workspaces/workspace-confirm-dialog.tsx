// The confirmations before a workspace is deleted or left. Losing the active workspace loads
// the page anew into another one.
import { useState } from 'react';
import { toast } from 'sonner';
import {
  AlertDialog,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../../frame/controls/alert-dialog';
import { Button } from '../../frame/controls/button';
import { BusyMark } from '../../frame/controls/spinners';
import { loadPage } from '../page-leaving';
import { useWorkspaces } from './workspaces-provider';

export const DELETE_TEXT =
  'This permanently deletes everything in it for every member: its library items, feed, activity history, timelines, canvases, boards, calendars, public links and brand kit. This cannot be undone.';
export const LEAVE_TEXT =
  'You lose access to everything in it. What you added stays with the workspace. Only the owner can let you back in.';

/**
 * The dialog is controlled: the caller owns `open`, and `onOpenChange(false)` asks it to close.
 * The name is used for the title only; the request and the comparison with the active workspace
 * use the id.
 */
interface ConfirmProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  workspaceId: string;
  workspaceName: string;
}

/**
 * Shared body of both confirmations. The wrappers supply the wording and `run`, while the busy
 * state, the failure message and what follows success are handled here once.
 */
function WorkspaceConfirmDialog({
  open,
  onOpenChange,
  workspaceId,
  title,
  text,
  confirm,
  failure,
  run,
}: ConfirmProps & {
  title: string;
  text: string;
  confirm: string;
  failure: string;
  run: (id: string) => Promise<unknown>;
}) {
  const { activeWorkspaceId } = useWorkspaces();
  const [busy, setBusy] = useState(false);

  const go = async () => {
    // Stops a second run while one is under way, alongside the disabled buttons.
    if (busy) return;
    setBusy(true);
    // Settled before the request, so the choice below rests on which workspace was active when the
    // button was pressed, not on what the list holds afterwards.
    const wasActive = activeWorkspaceId === workspaceId;
    try {
      await run(workspaceId);
    } catch {
      // On failure the dialog stays open and the buttons work again, so the member can retry or
      // cancel.
      toast.error(failure);
      setBusy(false);
      return;
    }
    // The page still shows the workspace that was just lost, so it is loaded anew instead of
    // closing the dialog over it.
    if (wasActive) {
      // Stays busy until the page goes.
      await loadPage('/app');
      return;
    }
    // Another workspace was deleted or left: the page stays, so the dialog must be freed for its
    // next use and closed.
    setBusy(false);
    onOpenChange(false);
  };

  // While busy, requests to close from the dialog itself are ignored, so it cannot vanish before
  // the outcome is known.
  return (
    <AlertDialog open={open} onOpenChange={(next) => busy || onOpenChange(next)}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          <AlertDialogDescription>{text}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <Button variant="outline" disabled={busy} onClick={() => onOpenChange(false)}>
            Cancel
          </Button>
          <Button variant="destructive" disabled={busy} onClick={() => void go()}>
            {busy && <BusyMark />}
            {confirm}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

/**
 * `run` gets the id from the shared body, so the provider's function is passed as it is; a
 * rejection from it is what brings up the failure message.
 */
export function DeleteWorkspaceDialog(props: ConfirmProps) {
  const { deleteWorkspace } = useWorkspaces();
  return (
    <WorkspaceConfirmDialog
      {...props}
      title={`Delete ${props.workspaceName}?`}
      text={DELETE_TEXT}
      confirm="Delete workspace"
      failure="Could not delete the workspace"
      run={deleteWorkspace}
    />
  );
}

/**
 * Same flow as deleting, with `leaveWorkspace` as the request. Leaving the active workspace
 * therefore also ends in a page load.
 */
export function LeaveWorkspaceDialog(props: ConfirmProps) {
  const { leaveWorkspace } = useWorkspaces();
  return (
    <WorkspaceConfirmDialog
      {...props}
      title={`Leave ${props.workspaceName}?`}
      text={LEAVE_TEXT}
      confirm="Leave workspace"
      failure="Could not leave the workspace"
      run={leaveWorkspace}
    />
  );
}
