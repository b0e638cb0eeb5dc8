import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { apiError, memberWorkspaceIds, requireMember, type MemberEnv } from '../member';

/**
 * GET /api/export/download?jobId=&filename=: where a finished export can be fetched. Without an
 * object store that signs addresses, both the download and the media address are the export's
 * stored address.
 */
export function exportDownloadRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.get('/download', requireMember(context.sessions), async (c) => {
    const jobId = c.req.query('jobId')?.trim();
    const filename = c.req.query('filename')?.trim();
    if (!jobId || !filename) return apiError(c, 400, 'bad_request', 'Say which export to fetch');
    const workspaces = await memberWorkspaceIds(context.db, c.get('userId'));
    const rows = await context.db.query<{ status: string; export_url: string | null }>(
      `select status, export_url from export_history
        where job_id = $1 and workspace_id = any($2::uuid[])`,
      [jobId, workspaces],
    );
    const job = rows[0];
    if (!job) return apiError(c, 404, 'not_found', 'This export does not exist');
    if (job.status !== 'completed' || !job.export_url) {
      return apiError(c, 409, 'not_ready', 'This export is not ready yet');
    }
    return c.json({ url: job.export_url, mediaUrl: job.export_url });
  });
  return route;
}
