// The member's own invitations at the top of the Workspaces section, each answered in place.
import { useState } from 'react';
import { toast } from 'sonner';
import {
  DIALOG_SMALL_PRIMARY_BUTTON_CLASS,
  DIALOG_SMALL_TEXT_BUTTON_CLASS,
  LIST_ROW_HINT_CLASS,
} from '../../frame/controls/dialog-tokens';
import { BusyMark } from '../../frame/controls/spinners';
import { WorkspaceIcon } from '../workspaces/workspace-icon';
import { invitedBy } from './invitation-words';
import { useInvitations, type InviteAnswer } from './invitations';
import { SOMETHING_WENT_WRONG } from './workspace-members';

export function PendingInvitations() {
  const { workspace, answerWorkspace } = useInvitations();
  const [busy, setBusy] = useState<{ id: string; action: InviteAnswer } | null>(null);
  // Stands below both hooks, because React needs the same hooks to run in each render, also when
  // the list goes from empty to filled.
  if (workspace.length === 0) return null;

  const answer = async (id: string, action: InviteAnswer) => {
    const invite = workspace.find((entry) => entry.id === id);
    // One answer at a time for the whole list, not for each row. The invitation is looked up by id
    // in the list of this render, and an id that is not there ends the call.
    if (!invite || busy) return;
    setBusy({ id, action });
    try {
      await answerWorkspace(invite, action);
    } catch {
      // By now answerWorkspace has already asked the pulse again and passed the error on, so only
      // the message is left to show.
      toast.error(SOMETHING_WENT_WRONG);
    } finally {
      // Runs after success and failure alike. Without it every button would stay disabled after a
      // failed answer.
      setBusy(null);
    }
  };
  // Matches both the row and the button, so the spinner stands only on the one that was pressed.
  // Elsewhere the result is false or undefined, which React draws as nothing.
  const pressed = (id: string, action: InviteAnswer) =>
    busy?.id === id && busy.action === action && <BusyMark />;

  return (
    <section className="mb-3">
      <h4 className="px-1 pb-1 text-[11px] font-medium text-muted">Invitations</h4>
      <ul aria-label="Invitations">
        {workspace.map((invite) => (
          <li key={invite.id} className="flex h-11 items-center gap-2 px-1">
            <WorkspaceIcon
              workspace={{ avatar_url: invite.workspaceAvatarUrl, name: invite.workspaceName }}
            />
            <div className="flex min-w-0 flex-1 flex-col">
              <span className="truncate text-[12px]">{invite.workspaceName}</span>
              <span className={LIST_ROW_HINT_CLASS}>
                {invitedBy(invite, 'Invited')} as a {invite.role}
              </span>
            </div>
            <button
              type="button"
              disabled={busy !== null}
              onClick={() => void answer(invite.id, 'decline')}
              className={DIALOG_SMALL_TEXT_BUTTON_CLASS}
            >
              {pressed(invite.id, 'decline')}
              Decline
            </button>
            <button
              type="button"
              disabled={busy !== null}
              onClick={() => void answer(invite.id, 'accept')}
              className={DIALOG_SMALL_PRIMARY_BUTTON_CLASS}
            >
              {pressed(invite.id, 'accept')}
              Accept
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
