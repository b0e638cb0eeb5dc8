// POST /api/generations/cancel {ids}: stops the member's generations that are still on the way.
// Each id answers with where its generation stands after the call: a running one as cancelled, an
// ended one as it was; one this backend draws itself stops drawing at once. Ids of no generation
// in the member's workspaces answer nothing, so the answer never tells whether another workspace
// holds such an id.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import { memberWorkspaces } from '../documents/member-rows';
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

interface CancelledJob {
  id: string;
  status: string;
  kind: 'generation';
}

function idsOf(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length > MAX_CANCEL_IDS) return null;
  if (!value.every((id): id is string => typeof id === 'string')) return null;
  return [...new Set(value.map((id) => id.toLowerCase()))];
}

/** Mounted at /api. */
export function generationCancelRoutes(
  context: Pick<BackendContext, 'db' | 'sessions' | 'visualGenerations'>,
): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();

  route.post('/generations/cancel', requireMember(context.sessions), async (c) => {
    const ids = idsOf((await jsonBody(c)).ids);
    if (!ids) {
      return apiError(c, 400, 'bad_request', `Give at most ${MAX_CANCEL_IDS} generation ids`);
    }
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
    const jobs: CancelledJob[] = known.flatMap((id) => {
      const status = byId.get(id);
      return status === undefined ? [] : [{ id, status, kind: 'generation' as const }];
    });
    return c.json({ jobs });
  });

  return route;
}
