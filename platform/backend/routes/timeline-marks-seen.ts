// When the member last looked at a timeline's markers: read, and set to now. Only timelines of
// the member's workspaces answer.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import type { Queryable } from '../database';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, requireMember, type MemberEnv } from '../member';

async function timelineOfMember(db: Queryable, id: string, userId: string): Promise<boolean> {
  // A malformed id ends here as "not found" without a query, so both routes answer 404 for it just
  // as for an unknown timeline.
  if (!isUuid(id)) return false;
  // The 2 given to memberWorkspaces is the position of userId in the parameter list; reordering
  // the parameters means changing it too.
  const rows = await db.query(
    `select 1 from timeline_variations where id = $1 and ${memberWorkspaces(2)}`,
    [id, userId],
  );
  return rows.length > 0;
}

/** Mounted at /api/editor. */
export function timelineMarksSeenRoutes(
  context: Pick<BackendContext, 'db' | 'sessions'>,
): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.get('/timelines/:id/marks-seen', member, async (c) => {
    const id = c.req.param('id');
    const userId = c.get('userId');
    if (!(await timelineOfMember(db, id, userId))) {
      return apiError(c, 404, 'not_found', 'No such timeline');
    }
    // The time is turned to UTC before it is formatted because the Z is only literal text in the
    // pattern: 09:30 at +02 must read 07:30Z.
    const rows = await db.query<{ seen_at: string }>(
      `select to_char(seen_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as seen_at
         from timeline_marks_seen where timeline_id = $1 and user_id = $2`,
      [id, userId],
    );
    // No row means the member has not marked this timeline as seen yet, which reads as null, not
    // as an error.
    return c.json({ last_seen_at: rows[0]?.seen_at ?? null });
  });

  route.post('/timelines/:id/marks-seen', member, async (c) => {
    const id = c.req.param('id');
    const userId = c.get('userId');
    if (!(await timelineOfMember(db, id, userId))) {
      return apiError(c, 404, 'not_found', 'No such timeline');
    }
    // The insert itself checks no membership, so it must stay behind timelineOfMember. A first
    // visit leaves seen_at to the column's default; a repeat hits the conflict and moves the same
    // row to now().
    await db.query(
      `insert into timeline_marks_seen (timeline_id, user_id) values ($1, $2)
       on conflict (timeline_id, user_id) do update set seen_at = now()`,
      [id, userId],
    );
    return c.json({ ok: true });
  });

  return route;
}
