// How an invitation reads in the dialog and in the list.
import type { WorkspaceInvite } from './invitations';

export const INVITATION_DECLINED_TEXT = 'Invitation declined';

/** "<inviter> invited you", or the given words without an inviter. */
export function invitedBy(invite: WorkspaceInvite, withoutInviter: string): string {
  return invite.inviterName ? `${invite.inviterName} invited you` : withoutInviter;
}
