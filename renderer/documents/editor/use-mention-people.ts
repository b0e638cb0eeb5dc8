// The people a document's mentions draw: each person or agent of the "@" menu with its kind and,
// for members of the active workspace, their avatar picture.
import { useMemo } from 'react';
import { useWorkspaceMembers } from '../../accounts/members/use-workspace-members';
import { useActiveWorkspaceId } from '../../accounts/workspaces/workspaces-provider';
import type { SuggestionRow } from './at-menu-rows';
import type { MentionPerson } from './doc-item-context';

type PersonRow = Extract<SuggestionRow, { kind: 'person' }>;

export function useMentionPeople(rows: readonly PersonRow[]): Record<string, MentionPerson> {
  const { members } = useWorkspaceMembers(useActiveWorkspaceId());
  return useMemo(() => {
    const avatars = new Map((members ?? []).map((member) => [member.user_id, member.avatar_url]));
    return Object.fromEntries(
      rows.map((row) => [
        row.id,
        {
          type: row.personType,
          ...(row.personType === 'user' && { avatarUrl: avatars.get(row.id) ?? null }),
        },
      ]),
    );
  }, [rows, members]);
}
