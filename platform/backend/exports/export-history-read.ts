// GET /tables/v1/export_history?select=<columns>&job_id=eq.<job id>&limit=<n>: the page's direct
// read of one export job's row, which its card follows; with job_id=in.(<ids>) the rows of up to
// 100 jobs at once, for the feed. Only the bearer's member may read, only rows of that member's
// workspaces, and the job ids reach the statement as parameters.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, requireMember, type MemberEnv } from '../member';
import { listValues, rowLimit } from '../tables/table-filters';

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
  quality: 'quality',
  // What the render was asked for, read out of its payload under a name of its own.
  'format:payload->>format': "payload->>'format'",
  'frames:payload->>durationInFrames': "payload->>'durationInFrames'",
  'fps:payload->>fps': "payload->>'fps'",
  'width:payload->>width': "payload->>'width'",
  'height:payload->>height': "payload->>'height'",
};
const EQUALS = /^eq\.(.+)$/s;
export const MAX_EXPORT_ROWS_PER_READ = 100;

/** The name a selected column is answered under: its own, or the one before its colon. */
const answeredAs = (name: string) => name.split(':')[0]!;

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
    const filter = c.req.query('job_id') ?? '';
    const named = listValues(filter);
    const jobId = EQUALS.exec(filter)?.[1];
    const jobIds = named ?? (jobId ? [jobId] : null);
    if (!jobIds) return apiError(c, 400, 'bad_request', 'Say which job to read');
    if (jobIds.length > MAX_EXPORT_ROWS_PER_READ) {
      return apiError(c, 400, 'bad_request', `At most ${MAX_EXPORT_ROWS_PER_READ} jobs per read`);
    }
    const most = named ? MAX_EXPORT_ROWS_PER_READ : 1;
    const limit = rowLimit(c.req.query('limit'), most);
    if (limit === null) {
      return apiError(c, 400, 'bad_request', named ? `Read 1 to ${most} rows` : 'Read one row');
    }
    const fields = names.map((name) => `${COLUMNS[name]} as "${answeredAs(name)}"`).join(', ');
    const rows = await context.db.query(
      `select ${fields} from export_history
        where job_id = any($2::text[]) and ${memberWorkspaces(1)} order by started_at, id limit $3`,
      [c.get('userId'), jobIds, limit],
    );
    return c.json(rows);
  });
  return route;
}
