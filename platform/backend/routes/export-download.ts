import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { DOWNLOAD_NAME_PARAM, plainFileName } from '../objects/download-name';
import { apiError, memberWorkspaceIds, requireMember, type MemberEnv } from '../member';

/**
 * GET /api/export/download?jobId=&filename=: where a finished export can be fetched. The
 * download address saves the file under the asked name (a plain file name, cleaned of folders
 * and control characters); the media address is the export's stored address, for players.
 */
export function exportDownloadRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.get('/download', requireMember(context.sessions), async (c) => {
    const jobId = c.req.query('jobId')?.trim();
    const filename = plainFileName(c.req.query('filename') ?? '');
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
    const url = new URL(job.export_url);
    url.searchParams.set(DOWNLOAD_NAME_PARAM, filename);
    return c.json({ url: url.toString(), mediaUrl: job.export_url });
  });
  return route;
}
