// Tool calls as the backend records them, for tests: one row each, answered ids in order.
import type { Queryable } from '../database';

export interface SeededToolCall {
  tool: string;
  /** ISO time; now when left out. */
  createdAt?: string;
  principalId?: string | null;
  surface?: string | null;
  actorLabel?: string | null;
  kind?: string | null;
  refs?: readonly unknown[] | null;
  context?: string | null;
  connectionId?: string | null;
}

export async function seedToolCalls(
  db: Queryable,
  workspaceId: string,
  calls: readonly SeededToolCall[],
): Promise<string[]> {
  const ids: string[] = [];
  for (const call of calls) {
    const [row] = await db.query<{ id: string }>(
      `insert into tool_calls (workspace_id, created_at, principal_id, surface, actor_label, tool,
         kind, refs, context, connection_id)
       values ($1, coalesce($2::timestamptz, now()), $3, $4, $5, $6, $7, $8::jsonb, $9, $10)
       returning id::text as id`,
      [
        workspaceId,
        call.createdAt ?? null,
        call.principalId ?? null,
        call.surface ?? null,
        call.actorLabel ?? null,
        call.tool,
        call.kind ?? null,
        call.refs === undefined || call.refs === null ? null : JSON.stringify(call.refs),
        call.context ?? null,
        call.connectionId ?? null,
      ],
    );
    ids.push(row!.id);
  }
  return ids;
}
