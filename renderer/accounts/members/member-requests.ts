// The writes of a workspace's people: inviting (and resending, which renews), withdrawing an
// invitation or removing a member, and answering an invitation of one's own.
import type * as LazyApi from '../../frame/api-lazy';

let apiModule: Promise<typeof LazyApi> | null = null;
const backend = async () => (await (apiModule ??= import('../../frame/api-lazy'))).api;

const membersPath = (workspaceId: string) =>
  `/api/workspaces/${encodeURIComponent(workspaceId)}/members`;

/** Whether the invitation's e-mail went out; the invitation stands either way. */
export async function sendInvitation(workspaceId: string, email: string): Promise<boolean> {
  const answer = await (
    await backend()
  ).post<{ emailSent?: unknown } | null>(membersPath(workspaceId), { email });
  return answer?.emailSent !== false;
}

export async function removeMember(workspaceId: string, memberId: string): Promise<void> {
  await (await backend()).delete(`${membersPath(workspaceId)}/${encodeURIComponent(memberId)}`);
}

export async function sendInvitationAnswer(
  inviteId: string,
  action: 'accept' | 'decline',
): Promise<void> {
  await (await backend()).post('/api/workspaces/accept-invite', { inviteId, action });
}
