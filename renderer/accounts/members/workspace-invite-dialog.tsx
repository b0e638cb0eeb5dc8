// The dialog every /app page opens for a pending invitation of the member's: the first one not
// closed last; closing one without an answer shows the next.
import { useState } from 'react';
import { toast } from 'sonner';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from '../../frame/controls/dialog';
import {
  DIALOG_FOOTER_CLASS,
  DIALOG_PRIMARY_BUTTON_CLASS,
  DIALOG_TEXT_BUTTON_CLASS,
} from '../../frame/controls/dialog-tokens';
import { BusyMark } from '../../frame/controls/spinners';
import { WorkspaceIcon } from '../workspaces/workspace-icon';
import { INVITATION_DECLINED_TEXT, invitedBy } from './invitation-words';
import { useInvitations, type InviteAnswer } from './invitations';
import { SOMETHING_WENT_WRONG } from './workspace-members';

// One closed invitation is remembered, for the life of the page.
let lastClosed: string | null = null;

export function WorkspaceInviteDialog() {
  const { workspace, answerWorkspace } = useInvitations();
  // Starts from the module's value, so a dialog mounted again later does not reopen the invitation
  // that was just closed.
  const [closed, setClosed] = useState(lastClosed);
  const [busy, setBusy] = useState<InviteAnswer | null>(null);
  // With invitations A and B, A is shown first; closing it shows B. Closing B replaces A as the
  // remembered one, so A is shown again. A single invitation stays hidden once closed.
  const shown = workspace.find((invite) => invite.id !== closed) ?? null;

  const close = () => {
    // Dismissing is ignored while an answer is on its way, so the dialog stays up until the
    // outcome is known.
    if (!shown || busy) return;
    // Both are needed: the module's value outlives this component, while the state makes it redraw
    // now.
    lastClosed = shown.id;
    setClosed(shown.id);
  };

  const answer = async (action: InviteAnswer) => {
    if (!shown || busy) return;
    setBusy(action);
    try {
      await answerWorkspace(shown, action);
      // A decline has also waited for the pulse to be asked again by this point. Accepting gets no
      // message, as answerWorkspace moves on to the joined workspace's page.
      if (action === 'decline') toast.success(INVITATION_DECLINED_TEXT);
    } catch {
      toast.error(SOMETHING_WENT_WRONG);
    } finally {
      // Frees the buttons and dismissal again, which matters after a failure, when the same
      // invitation may still be shown.
      setBusy(null);
    }
  };

  return (
    <Dialog open={shown !== null} onOpenChange={(open) => !open && close()}>
      {shown && (
        <DialogContent>
          <DialogHeader>
            <WorkspaceIcon
              workspace={{ avatar_url: shown.workspaceAvatarUrl, name: shown.workspaceName }}
              className="size-10"
            />
            <DialogTitle>You’re invited to {shown.workspaceName}</DialogTitle>
            <DialogDescription>
              {invitedBy(shown, 'You are invited')} as a member. You work in the workspace like its
              owner does.
            </DialogDescription>
          </DialogHeader>
          <div className={`${DIALOG_FOOTER_CLASS} p-4 pt-0`}>
            <button
              type="button"
              disabled={busy !== null}
              onClick={() => void answer('decline')}
              className={DIALOG_TEXT_BUTTON_CLASS}
            >
              {busy === 'decline' && <BusyMark />}
              Decline
            </button>
            <button
              type="button"
              disabled={busy !== null}
              onClick={() => void answer('accept')}
              className={DIALOG_PRIMARY_BUTTON_CLASS}
            >
              {busy === 'accept' && <BusyMark />}
              Accept
            </button>
          </div>
        </DialogContent>
      )}
    </Dialog>
  );
}
