// GET /api/jobs?ids=a,b: where the named jobs of the member's workspaces stand, for the feed's
// pieces of work other than generations and renders. Ids of no such job answer nothing, so the
// answer never tells whether another workspace holds one.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, requireMember, type MemberEnv } from '../member';

/** The most ids one request is answered for. */
export const MOST_JOB_IDS = 100;

/** Mounted at /api. */
export function jobStatusRoutes(context: Pick<BackendContext, 'db' | 'sessions'>): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.get('/jobs', requireMember(context.sessions), async (c) => {
    const named = (c.req.query('ids') ?? '').split(',').filter((id) => id !== '');
    if (named.length > MOST_JOB_IDS) {
      return apiError(c, 400, 'bad_request', `Name at most ${MOST_JOB_IDS} jobs`);
    }
    const ids = [...new Set(named.filter(isUuid).map((id) => id.toLowerCase()))];
    const jobs = ids.length
      ? await context.db.query<{ job_id: string; kind: string; status: string }>(
          `select id::text as job_id, kind, status from jobs
            where id = any($1::uuid[]) and ${memberWorkspaces(2)} order by started_at, id`,
          [ids, c.get('userId')],
        )
      : [];
    c.header('cache-control', 'no-store');
    return c.json({ jobs });
  });
  return route;
}
