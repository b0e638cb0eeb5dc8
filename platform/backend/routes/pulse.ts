import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { isUuid } from '../access-tokens';
import { activationOf } from '../agents/agent-grants';
import { requireMember, type MemberEnv } from '../member';
import { invitationsFor } from './workspace-members';

/** How long an ended job stays in `finished` for every poll. */
export const FINISHED_LATELY_SECONDS = 300;
/** The most watched ids one poll is answered for. */
export const MOST_WATCHED = 100;

interface RunningRow {
  id: string;
  kind: string;
  status: string;
  item_id: string | null;
  started_at: Date;
  eta_seconds: number | null;
}

interface EndedRow {
  id: string;
  kind: string;
  status: string;
  started_by: string | null;
  what: string | null;
  edited: boolean;
}

/** The watched ids worth looking up: job ids only, each once, at most `MOST_WATCHED`. */
function watchedIds(watch: string | undefined): string[] {
  const ids = (watch ?? '').split(',').filter(isUuid);
  return [...new Set(ids.map((id) => id.toLowerCase()))].slice(0, MOST_WATCHED);
}

/**
 * GET /api/pulse: the member's running jobs, the ones that ended lately or that the page watches,
 * the member's pending invitations, and the agents' activation unless `activation` is "0".
 */
export function pulseRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.get('/', requireMember(context.sessions), async (c) => {
    const userId = c.get('userId');
    // Jobs of workspaces the member has left are no longer theirs to see.
    const mine = `from jobs j join workspace_members m
      on m.workspace_id = j.workspace_id and m.user_id = j.user_id where j.user_id = $1`;
    const running = await context.db.query<RunningRow>(
      `select j.id, j.kind, j.status, j.item_id, j.started_at, j.eta_seconds ${mine}
       and j.status in ('queued', 'running') order by j.started_at, j.id`,
      [userId],
    );
    const ended = await context.db.query<EndedRow>(
      `select j.id, j.kind, j.status, j.started_by, j.what, j.edited ${mine}
       and j.status in ('completed', 'failed')
       and (j.finished_at > now() - make_interval(secs => $2) or j.id = any($3::uuid[]))
       order by j.finished_at, j.id`,
      [userId, FINISHED_LATELY_SECONDS, watchedIds(c.req.query('watch'))],
    );
    // No teams exist on this backend, so no team invitations either.
    const invites = { workspace: await invitationsFor(context.db, userId), team: [] };
    c.header('cache-control', 'no-store');
    return c.json({
      jobs: running.map((job) => ({
        job_id: job.id,
        kind: job.kind,
        status: job.status,
        item_id: job.item_id,
        started_at: new Date(job.started_at).toISOString(),
        eta_seconds: job.eta_seconds,
      })),
      finished: ended.map((job) => ({
        job_id: job.id,
        kind: job.kind,
        status: job.status,
        by: job.started_by,
        what: job.what,
        edited: job.edited,
      })),
      invites,
      ...(c.req.query('activation') !== '0' && {
        activation: await activationOf(context.db, userId),
      }),
    });
  });
  return route;
}
