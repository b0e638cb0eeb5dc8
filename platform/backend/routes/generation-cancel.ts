// POST /api/generations/cancel {ids}: stops the member's generations and cloud renders that are
// still on the way. Each id answers with where its job stands after the call: a running one as
// cancelled, an ended one as it was; one this backend draws itself stops drawing at once. Ids of
// no job in the member's workspaces answer nothing, so the answer never tells whether another
// workspace holds such an id.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import { memberWorkspaces } from '../documents/member-rows';
import { CANCELLED } from '../exports/export-renders';
import { apiError, requireMember, type MemberEnv } from '../member';

export const MAX_CANCEL_IDS = 100;

/** Statuses after which a generation has nothing left to stop. */
const ENDED_GENERATION_STATUSES = [
  'completed',
  'succeeded',
  'failed',
  'cancelled',
  'expired',
] as const;

/** Statuses after which a render has nothing left to stop. */
const ENDED_RENDER_STATUSES = ['completed', 'failed', 'expired'] as const;

interface CancelledJob {
  id: string;
  status: string;
  kind: 'generation' | 'render';
}

function idsOf(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length > MAX_CANCEL_IDS) return null;
  if (!value.every((id): id is string => typeof id === 'string')) return null;
  return [...new Set(value)];
}

/** Mounted at /api. */
export function generationCancelRoutes(
  context: Pick<BackendContext, 'db' | 'sessions' | 'visualGenerations' | 'exportRenders'>,
): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();

  /** Stops the caller's renders among the ids; answers each found one's status after the call. */
  async function cancelRenders(ids: string[], userId: string): Promise<Map<string, string>> {
    if (!ids.length) return new Map();
    // Marked cancelled in one statement first, so the queue can no longer start or finish it.
    const rows = await db.query<{ id: string; status: string; stopped: boolean }>(
      `with mine as (
         select job_id, status, error_message from export_history
          where job_id = any($1::text[]) and ${memberWorkspaces(2)}
          for update
       ), stopped as (
         update export_history e
            set status = 'failed', error_message = $3, completed_at = now()
           from mine
          where e.job_id = mine.job_id and mine.status <> all($4::text[])
          returning e.job_id
       )
       select mine.job_id as id, stopped.job_id is not null as stopped,
              case when stopped.job_id is not null
                     or (mine.status = 'failed' and mine.error_message = $3) then 'cancelled'
                   else mine.status end as status
         from mine left join stopped on stopped.job_id = mine.job_id`,
      [ids, userId, CANCELLED, ENDED_RENDER_STATUSES],
    );
    await Promise.all(
      rows.filter((row) => row.stopped).map((row) => context.exportRenders.cancel(row.id)),
    );
    return new Map(rows.map((row) => [row.id, row.status]));
  }

  route.post('/generations/cancel', requireMember(context.sessions), async (c) => {
    const given = idsOf((await jsonBody(c)).ids);
    if (!given) {
      return apiError(c, 400, 'bad_request', `Give at most ${MAX_CANCEL_IDS} generation ids`);
    }
    const ids = [...new Set(given.map((id) => (isUuid(id) ? id.toLowerCase() : id)))];
    const known = ids.filter(isUuid);
    // One statement, so a generation that ends meanwhile is either stopped or answered as ended.
    const rows = known.length
      ? await db.query<{ id: string; status: string }>(
          `with mine as (
             select id, status from generations
              where id = any($1::uuid[]) and ${memberWorkspaces(2)}
              for update
           ), stopped as (
             update generations g set status = 'cancelled'
               from mine
              where g.id = mine.id and mine.status <> all($3::text[])
              returning g.id, g.status
           )
           select mine.id::text as id, coalesce(stopped.status, mine.status) as status
             from mine left join stopped on stopped.id = mine.id`,
          [known, c.get('userId'), ENDED_GENERATION_STATUSES],
        )
      : [];
    context.visualGenerations.stop(
      rows.filter((row) => row.status === 'cancelled').map((row) => row.id),
    );
    const byId = new Map(rows.map((row) => [row.id, row.status]));
    const renders = await cancelRenders(
      ids.filter((id) => !byId.has(id)),
      c.get('userId'),
    );
    const jobs: CancelledJob[] = ids.flatMap((id): CancelledJob[] => {
      const generation = byId.get(id);
      if (generation !== undefined) return [{ id, status: generation, kind: 'generation' }];
      const render = renders.get(id);
      return render === undefined ? [] : [{ id, status: render, kind: 'render' }];
    });
    return c.json({ jobs });
  });

  return route;
}
