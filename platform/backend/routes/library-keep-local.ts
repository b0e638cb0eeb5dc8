// POST /api/library/items/<id>/keep-local: the item's file now also lives at a path on the
// computer the request names, which becomes that computer's entry in the storage record.
// `copy` marks a file the app itself put there (a download of the cloud file).
import { Hono } from 'hono';
import { z } from 'zod';
import type { Database } from '../database';
import type { LiveSessions } from '../live-sessions';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';

export interface KeepLocalContext {
  db: Database;
  sessions: LiveSessions;
}

const keepBody = z.object({
  device: z.object({ id: z.string().min(1).max(100), name: z.string().max(200) }),
  path: z.string().min(1).max(4096),
  size: z.number().int().nonnegative(),
  mtime: z.number().nonnegative(),
  copy: z.boolean().optional(),
});

/** The storage record with the computer's entry ($3) set to $4; a `local` that is no object is replaced. */
function withEntry(column: string): string {
  const record = `coalesce(${column}, '{}'::jsonb)`;
  const entries = `(case when jsonb_typeof(${record} -> 'local') = 'object' then ${record} -> 'local' else '{}'::jsonb end)`;
  return `jsonb_set(${record}, '{local}', ${entries} || jsonb_build_object($3::text, $4::jsonb))`;
}

export function libraryKeepLocalRoutes(context: KeepLocalContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/items/:id/keep-local', requireMember(context.sessions), async (c) => {
    const workspace = await activeWorkspace(c, context.db);
    if ('forbidden' in workspace || !workspace.id) {
      return apiError(c, 403, 'forbidden', 'Not your workspace');
    }
    const body = keepBody.safeParse(await c.req.json().catch(() => null));
    if (!body.success) return apiError(c, 400, 'bad_request', 'This file cannot be recorded');
    const { device, path, size, mtime, copy } = body.data;
    const entry = { path, size, mtime, device_name: device.name, ...(copy ? { copy } : {}) };
    const kept = await context.db.query(
      `update library_items
          set storage_metadata = ${withEntry('storage_metadata')},
              storage_metadata_synced = ${withEntry('storage_metadata_synced')},
              updated_at = now()
        where id::text = $1 and workspace_id = $2
        returning id`,
      [c.req.param('id'), workspace.id, device.id, JSON.stringify(entry)],
    );
    if (kept.length === 0)
      return apiError(c, 404, 'not_found', 'This item is not in the workspace');
    return c.body(null, 204);
  });
  return route;
}
