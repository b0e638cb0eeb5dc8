// What a member's desktop says it does on its computer, kept as that member's desktop jobs:
// "desktop_copy_<item id>", "desktop_upload_<item id>" and "desktop_read_<job id>". An entry
// counts only for an item of a workspace the caller belongs to.
import { Hono } from 'hono';
import { z } from 'zod';
import type { BackendContext } from '../app';
import { apiError, requireMember, type MemberEnv } from '../member';

/**
 * Bounds the writes of one request, as the handler runs one insert for each accepted entry.
 */
export const MAX_WORK_REPORTS = 300;
const MAX_ERROR_CHARS = 2_000;

/**
 * The characters allowed in id leave out '/', so '../x' fails; id goes unchanged into the key of
 * the stored row. progress is a fraction from 0 to 1.
 */
const report = z
  .object({
    kind: z.enum(['copy', 'upload', 'read']),
    id: z
      .string()
      .min(1)
      .max(100)
      .regex(/^[A-Za-z0-9_.:-]+$/),
    itemId: z.string().uuid(),
    status: z.enum(['queued', 'running', 'succeeded', 'failed', 'cancelled']),
    progress: z.number().min(0).max(1).optional(),
    held: z.string().max(40).optional(),
    error: z.string().max(MAX_ERROR_CHARS).optional(),
    lanes: z.array(z.string().max(40)).max(20).optional(),
  })
  // A copy or an upload is named by its item.
  .refine((entry) => entry.kind === 'read' || entry.id === entry.itemId);

const body = z.object({ reports: z.array(report).max(MAX_WORK_REPORTS) });

/** POST /api/desktop/work: the desktop's report; answers 204. */
export function desktopWorkRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/work', requireMember(context.sessions), async (c) => {
    // A body that is not JSON turns into null, which the schema rejects, so it gets the same 400
    // as a malformed report instead of throwing.
    const parsed = body.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) {
      return apiError(c, 400, 'bad_request', `Send at most ${MAX_WORK_REPORTS} work reports`);
    }
    const userId = c.get('userId');
    const reports = parsed.data.reports;
    if (reports.length === 0) return c.body(null, 204);
    // The join on workspace_members drops items the caller has no access to. Ids are lowercased
    // here and at the lookup below because Postgres returns a uuid in lower case, and the Map
    // would miss an upper-case key.
    const items = await context.db.query<{ id: string; workspace_id: string }>(
      `select i.id, i.workspace_id from library_items i
       join workspace_members m on m.workspace_id = i.workspace_id and m.user_id = $1
       where i.id = any($2::uuid[])`,
      [userId, [...new Set(reports.map((entry) => entry.itemId.toLowerCase()))]],
    );
    const workspaceOf = new Map(items.map((item) => [item.id, item.workspace_id]));
    for (const entry of reports) {
      const workspaceId = workspaceOf.get(entry.itemId.toLowerCase());
      // Unknown and foreign items are passed over without an error, so they do not hold back the
      // rest of the report.
      if (!workspaceId) continue;
      // Keyed by user and job id, so a repeated report updates its row. An optional field left out
      // becomes null: 'failed' after 'running' at 0.5 clears the progress. Entries are written in
      // order, so the last of two for one job stands.
      await context.db.query(
        `insert into desktop_jobs
           (user_id, id, kind, item_id, workspace_id, status, progress, held, error, lanes)
         values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10::jsonb)
         on conflict (user_id, id) do update set
           kind = excluded.kind, item_id = excluded.item_id,
           workspace_id = excluded.workspace_id, status = excluded.status,
           progress = excluded.progress, held = excluded.held, error = excluded.error,
           lanes = excluded.lanes, updated_at = now()`,
        [
          userId,
          `desktop_${entry.kind}_${entry.id}`,
          entry.kind,
          entry.itemId.toLowerCase(),
          workspaceId,
          entry.status,
          entry.progress ?? null,
          entry.held ?? null,
          entry.error ?? null,
          entry.lanes ? JSON.stringify(entry.lanes) : null,
        ],
      );
    }
    return c.body(null, 204);
  });
  return route;
}
