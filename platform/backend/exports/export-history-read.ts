// GET /tables/v1/export_history?select=<columns>&job_id=eq.<job id>&limit=<n>: the page's direct
// read of one export job's row, which its card follows. Only the bearer's member may read, only
// rows of that member's workspaces, and the job id reaches the statement as a parameter.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, requireMember, type MemberEnv } from '../member';
import { wholeNumber } from '../request-reading';

const COLUMNS: Readonly<Record<string, string>> = {
  id: 'id::text',
  job_id: 'job_id',
  workspace_id: 'workspace_id::text',
  status: 'status',
  progress: 'progress',
  export_url: 'export_url',
  error_message: 'error_message',
  started_at: 'started_at',
  completed_at: 'completed_at',
  not_drawn: 'not_drawn',
};
const EQUALS = /^eq\.(.+)$/s;

export function exportHistoryTableRoutes(context: Pick<BackendContext, 'db' | 'sessions'>) {
  const route = new Hono<MemberEnv>();
  route.get('/export_history', requireMember(context.sessions), async (c) => {
    const names = (c.req.query('select') ?? 'id').split(',').map((name) => name.trim());
    if (!names.every((name) => Object.hasOwn(COLUMNS, name))) {
      return apiError(c, 400, 'bad_request', 'Unknown column');
    }
    const unknown = Object.keys(c.req.queries()).find(
      (name) => !['select', 'job_id', 'limit'].includes(name),
    );
    if (unknown) return apiError(c, 400, 'bad_request', 'Filter by job_id only');
    const jobId = EQUALS.exec(c.req.query('job_id') ?? '')?.[1];
    if (!jobId) return apiError(c, 400, 'bad_request', 'Say which job to read');
    const limit = wholeNumber(c.req.query('limit'), 1, 1);
    if (limit === null || limit < 1) {
      return apiError(c, 400, 'bad_request', 'Read one row');
    }
    const fields = names.map((name) => `${COLUMNS[name]} as "${name}"`).join(', ');
    const rows = await context.db.query(
      `select ${fields} from export_history where job_id = $2 and ${memberWorkspaces(1)} limit 1`,
      [c.get('userId'), jobId],
    );
    return c.json(rows);
  });
  return route;
}
