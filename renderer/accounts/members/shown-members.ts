// The rows the members block shows: for an owner their own row filled from what the page knows
// of them, or put first when the answer left it out; for a member the list as it came.
import type { WorkspaceMember } from './members-cache';

export interface SignedInPerson {
  email: string | null;
  fullName: string | null;
  avatarUrl: string | null;
}

export function shownMembers(
  members: readonly WorkspaceMember[],
  canManage: boolean,
  me: SignedInPerson,
): WorkspaceMember[] {
  if (!canManage) return [...members];
  const email = me.email?.toLowerCase() ?? null;
  if (!members.some((row) => row.role === 'owner')) {
    const own: WorkspaceMember = {
      email,
      full_name: me.fullName,
      avatar_url: me.avatarUrl,
      role: 'owner',
      status: 'active',
      expires_at: null,
    };
    return [own, ...members];
  }
  return members.map((row) =>
    row.role === 'owner'
      ? {
          ...row,
          email: row.email || email,
          full_name: row.full_name || me.fullName,
          avatar_url: row.avatar_url || me.avatarUrl,
        }
      : row,
  );
}

/** The name a row goes by: the person's name, else the address. */
export function memberName(row: WorkspaceMember): string {
  return row.full_name || row.email || '';
}
