// POST /api/export/desktop-render: the member's desktop app reports a render it makes for a job
// recorded with `venue` "desktop": running (with the fraction done), succeeded (with the library
// item of the file, or nothing for an object followed onto its mask) or failed. Only the member
// the job was recorded for reports on it, and only while it has not ended; the job's state
// follows these reports and nothing else.
import { Hono } from 'hono';
import { z } from 'zod';
import type { BackendContext } from '../app';
import { apiError, memberWorkspaceIds, requireMember, type MemberEnv } from '../member';
import { DESKTOP_VENUE } from '../tools/render-timeline-tool';

const report = z.object({
  jobId: z.string().min(1).max(100),
  status: z.enum(['running', 'succeeded', 'failed']),
  itemId: z.string().uuid().optional(),
  progress: z.number().min(0).max(1).optional(),
  notDrawn: z.array(z.unknown()).max(1000).optional(),
  error: z.string().max(2000).optional(),
});

export function desktopRenderReportRoutes(
  context: Pick<BackendContext, 'db' | 'sessions'>,
): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  route.use('/desktop-render', requireMember(context.sessions));

  route.post('/desktop-render', async (c) => {
    const body = report.safeParse(await c.req.json().catch(() => null));
    if (!body.success) return apiError(c, 400, 'bad_request', 'This report cannot be read');
    const { jobId, status, itemId, progress, notDrawn, error } = body.data;
    const userId = c.get('userId');
    const [job] = await db.query<{ workspace_id: string; status: string; follows: unknown }>(
      `select workspace_id::text as workspace_id, status, follows from export_history
        where job_id = $1 and venue = $2 and created_by = $3 and workspace_id = any($4::uuid[])`,
      [jobId, DESKTOP_VENUE, userId, await memberWorkspaceIds(db, userId)],
    );
    if (!job) return apiError(c, 404, 'not_found', 'This export does not exist');
    const ended = () => apiError(c, 409, 'ended', 'This export has already ended');
    if (job.status === 'completed' || job.status === 'failed') return ended();
    // Each update holds only while the job has not ended: a report that was read before
    // another ended the job (a heartbeat overtaken by the last report) must not reopen it.
    let moved: unknown[];
    if (status === 'running') {
      moved = await db.query(
        `update export_history set status = 'processing', progress = coalesce($2, progress)
          where job_id = $1 and status not in ('completed', 'failed') returning 1`,
        [jobId, progress === undefined ? null : Math.round(progress * 100)],
      );
    } else if (status === 'succeeded' && job.follows !== null) {
      // An object followed on the computer lands as its mask on the timeline, not as a file.
      moved = await db.query(
        `update export_history set status = 'completed', progress = 100, completed_at = now()
          where job_id = $1 and status not in ('completed', 'failed') returning 1`,
        [jobId],
      );
    } else if (status === 'succeeded') {
      const [item] = itemId
        ? await db.query(`select 1 from library_items where id = $1 and workspace_id = $2`, [
            itemId,
            job.workspace_id,
          ])
        : [];
      if (!item) return apiError(c, 400, 'bad_request', 'Name the library item of the file');
      moved = await db.query(
        `update export_history
            set status = 'completed', progress = 100, saved_item_id = $2, not_drawn = $3::jsonb,
                completed_at = now()
          where job_id = $1 and status not in ('completed', 'failed') returning 1`,
        [jobId, itemId, notDrawn && notDrawn.length > 0 ? JSON.stringify(notDrawn) : null],
      );
    } else {
      moved = await db.query(
        `update export_history set status = 'failed', error_message = $2, completed_at = now()
          where job_id = $1 and status not in ('completed', 'failed') returning 1`,
        [jobId, error ?? null],
      );
    }
    if (moved.length === 0) return ended();
    return c.body(null, 204);
  });

  return route;
}
