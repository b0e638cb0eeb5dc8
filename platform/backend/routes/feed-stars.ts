// The favourite stars of a workspace's feed: every starred part of its canvases and timelines,
// and starring or unstarring one part. The workspace is named in the query; only a member of
// it is answered, and only a canvas or timeline of that same workspace takes a star.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import { apiError, requireMember, type MemberContext, type MemberEnv } from '../member';

const STAR_TABLES = { canvas: 'canvases', timeline: 'timeline_variations' } as const;
type StarKind = keyof typeof STAR_TABLES;

const REF_MAX_LENGTH = 200;

interface StarChange {
  kind: StarKind;
  targetId: string;
  ref: string;
  on: boolean;
}

/** The change a POST asks for, checked; null when any field breaks a rule. */
function starChange(body: unknown): StarChange | null {
  if (!body || typeof body !== 'object') return null;
  const { type, id, ref, on } = body as Record<string, unknown>;
  if (type !== 'canvas' && type !== 'timeline') return null;
  if (typeof id !== 'string' || !isUuid(id)) return null;
  if (typeof ref !== 'string' || !ref || ref.length > REF_MAX_LENGTH) return null;
  if (typeof on !== 'boolean') return null;
  return { kind: type, targetId: id.toLowerCase(), ref, on };
}

/** Mounted at /api/feed/stars. */
export function feedStarRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  /** The workspace of the query when the caller belongs to it. */
  const namedWorkspace = async (c: MemberContext): Promise<string | null> => {
    const named = c.req.query('workspace');
    if (!named || !isUuid(named)) return null;
    const rows = await db.query(
      'select 1 from workspace_members where workspace_id = $1 and user_id = $2',
      [named, c.get('userId')],
    );
    return rows.length > 0 ? named.toLowerCase() : null;
  };

  route.get('/', member, async (c) => {
    const workspaceId = await namedWorkspace(c);
    if (!workspaceId) return apiError(c, 403, 'forbidden', 'You are not in this workspace');
    const rows = await db.query<{ target_id: string; ref: string }>(
      `select target_id::text as target_id, ref from feed_stars
        where workspace_id = $1 order by created_at, target_id, ref`,
      [workspaceId],
    );
    const stars: Record<string, string[]> = {};
    for (const row of rows) (stars[row.target_id] ??= []).push(row.ref);
    return c.json({ targets: Object.keys(stars), stars });
  });

  route.post('/', member, async (c) => {
    const workspaceId = await namedWorkspace(c);
    if (!workspaceId) return apiError(c, 403, 'forbidden', 'You are not in this workspace');
    const change = starChange(await jsonBody(c));
    if (!change) return apiError(c, 400, 'bad_request', 'Could not save the favorite');
    const target = await db.query(
      `select 1 from ${STAR_TABLES[change.kind]} where id = $1 and workspace_id = $2`,
      [change.targetId, workspaceId],
    );
    if (target.length === 0) return apiError(c, 404, 'not_found', 'This document was deleted');
    if (change.on) {
      await db.query(
        `insert into feed_stars (workspace_id, kind, target_id, ref, user_id)
         values ($1, $2, $3, $4, $5) on conflict do nothing`,
        [workspaceId, change.kind, change.targetId, change.ref, c.get('userId')],
      );
    } else {
      await db.query(
        `delete from feed_stars
          where workspace_id = $1 and kind = $2 and target_id = $3 and ref = $4`,
        [workspaceId, change.kind, change.targetId, change.ref],
      );
    }
    const stars = await db.query<{ ref: string }>(
      `select ref from feed_stars where workspace_id = $1 and kind = $2 and target_id = $3
        order by created_at, ref`,
      [workspaceId, change.kind, change.targetId],
    );
    return c.json({ stars });
  });

  return route;
}
