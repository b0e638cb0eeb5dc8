// The workspace a tool call acts in, when the caller belongs to it. Agents call many times a
// second, so memberships found are kept in memory, and any change of a membership or a
// workspace row (by any statement, cascades too: the row triggers announce each one) forgets
// them all. The embedded database announces a change before the changing statement returns,
// so a removed member is refused from the very next call. A Postgres server announces it after
// the commit on another connection, later than the remover is answered, so there every call
// reads the membership.
import type { Database } from '../database';
import type { RowChanges } from '../sync/row-changes';

export interface MemberWorkspace {
  id: string;
  name: string | null;
}

export interface MemberWorkspaces {
  /** The workspace, while the member belongs to it; null otherwise. */
  workspaceOf(userId: string, workspaceId: string): Promise<MemberWorkspace | null>;
}

/** The tables whose changes can end a membership or change what the workspace reads as. */
const MEMBERSHIP_TABLES: ReadonlySet<string> = new Set(['workspace_members', 'workspaces']);

// Past this many, the kept memberships are forgotten and found again as they are asked for.
const KEPT_AT_MOST = 10_000;

export function memberWorkspaces(db: Database, rowChanges: RowChanges): MemberWorkspaces {
  const read = async (userId: string, workspaceId: string) => {
    const [workspace] = await db.query<MemberWorkspace>(
      `select w.id, w.name from workspace_members m join workspaces w on w.id = m.workspace_id
        where m.workspace_id = $1 and m.user_id = $2`,
      [workspaceId, userId],
    );
    return workspace ?? null;
  };
  if (db.kind !== 'pglite') return { workspaceOf: read };

  const kept = new Map<string, MemberWorkspace>();
  // Counts the changes heard, so a read that was under way while one happened is not kept.
  let changes = 0;
  let listening = true;
  rowChanges.subscribe((change) => {
    if (change && !MEMBERSHIP_TABLES.has(change.table)) return;
    changes += 1;
    kept.clear();
    // Once the backend stops no change is heard any more, so nothing may be believed.
    if (!change) listening = false;
  });

  return {
    async workspaceOf(userId, workspaceId) {
      const key = `${userId}/${workspaceId.toLowerCase()}`;
      const known = kept.get(key);
      if (known) return known;
      const changesBefore = changes;
      const workspace = await read(userId, workspaceId);
      if (workspace && listening && changes === changesBefore) {
        if (kept.size >= KEPT_AT_MOST) kept.clear();
        kept.set(key, workspace);
      }
      return workspace;
    },
  };
}
