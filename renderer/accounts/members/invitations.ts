// The signed-in member's own invitations, as the pulse reports them, and their answer. Accepting
// leaves this page for the joined workspace; a decline or a failure asks the pulse again.
import { useCallback, useMemo } from 'react';
import { saveOpenDocuments } from '../../frame/platform-wrapper';
import { usePulse } from '../../frame/pulse/pulse-provider';
import { isRecord } from '../../frame/values';
import { loadPage } from '../page-leaving';
import { useAuthContext } from '../auth-provider';
import { expectWorkspace, rememberActiveWorkspace } from '../workspaces/active-workspace';
import { sendInvitationAnswer } from './member-requests';

export interface WorkspaceInvite {
  id: string;
  workspaceId: string;
  workspaceName: string;
  workspaceAvatarUrl: string | null;
  inviterName: string | null;
  role: string;
}

export type InviteAnswer = 'accept' | 'decline';

const text = (value: unknown) => (typeof value === 'string' && value ? value : null);

/** The well-formed entries of the pulse's list. */
export function workspaceInvitesOf(list: readonly unknown[] | undefined): WorkspaceInvite[] {
  const invites: WorkspaceInvite[] = [];
  for (const entry of list ?? []) {
    if (!isRecord(entry)) continue;
    const id = text(entry.id);
    const workspaceId = text(entry.workspaceId);
    if (!id || !workspaceId) continue;
    invites.push({
      id,
      workspaceId,
      workspaceName: text(entry.workspaceName) ?? '',
      workspaceAvatarUrl: text(entry.workspaceAvatarUrl),
      inviterName: text(entry.inviterName),
      role: text(entry.role) ?? 'member',
    });
  }
  return invites;
}

export function useInvitations(): {
  workspace: WorkspaceInvite[];
  answerWorkspace: (invite: WorkspaceInvite, action: InviteAnswer) => Promise<void>;
} {
  const pulse = usePulse();
  const { user } = useAuthContext();
  const userId = user?.id ?? null;
  const listed = pulse.invites?.workspace;
  const workspace = useMemo(() => workspaceInvitesOf(listed), [listed]);
  const { refresh, refreshActivation } = pulse;

  const answerWorkspace = useCallback(
    async (invite: WorkspaceInvite, action: InviteAnswer) => {
      try {
        await sendInvitationAnswer(invite.id, action);
      } catch (error) {
        await refreshActivation();
        throw error;
      }
      if (action === 'decline') {
        await refresh();
        return;
      }
      if (userId) {
        // The next page keeps the joined workspace while its row is on its way to the replica.
        expectWorkspace(userId, invite.workspaceId);
        rememberActiveWorkspace(userId, invite.workspaceId);
      }
      await saveOpenDocuments();
      await loadPage('/app');
    },
    [userId, refresh, refreshActivation],
  );
  return { workspace, answerWorkspace };
}
