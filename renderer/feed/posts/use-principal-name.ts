// The member an agent acted for, named only when that is someone other than the signed-in one.
import { useActiveWorkspaceId, useAuthContext, useWorkspaceMembers } from '../../accounts';
import type { FeedGroup } from '../feed-group';

export function usePrincipalName(
  group: Pick<FeedGroup, 'surface' | 'principalId'>,
): string | undefined {
  const userId = useAuthContext().user?.id ?? null;
  const { members } = useWorkspaceMembers(useActiveWorkspaceId());
  if (group.surface === 'app' || !group.principalId || group.principalId === userId) {
    return undefined;
  }
  const member = (members ?? []).find(
    (one) => one.status === 'active' && one.user_id === group.principalId,
  );
  return member ? member.full_name?.trim() || member.email || undefined : undefined;
}
