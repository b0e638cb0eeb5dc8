// Names and pictures of a workspace's members by user id, for "favorited by" labels and post
// heads; nothing while the workspace has fewer than two active members.
import { useMemo } from 'react';
import { useWorkspaceMembers } from '../../accounts/members/use-workspace-members';

export interface MemberName {
  name: string;
  avatar?: string;
}

export function useMemberNames(workspaceId: string | null): Map<string, MemberName> | undefined {
  const { members } = useWorkspaceMembers(workspaceId);
  return useMemo(() => {
    const active = (members ?? []).filter((member) => member.status === 'active' && member.user_id);
    if (active.length < 2) return undefined;
    return new Map(
      active.map((member) => [
        member.user_id!,
        {
          name: member.full_name?.trim() || member.email || 'Someone',
          avatar: member.avatar_url || undefined,
        },
      ]),
    );
  }, [members]);
}
