/*
 * Finds which of the caller's workspaces holds a given item, link, timeline or canvas, and answers
 * with that workspace's id. The member's workspace ids are read first and handed to whichever
 * lookup follows: items go through resolveItemRef, the other kinds by UUID to the table their kind
 * maps to. A link, timeline or canvas held elsewhere gets the same 404 as one that does not exist.
 */
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { isUuid } from '../access-tokens';
import { resolveItemRef } from '../item-refs';
import { apiError, memberWorkspaceIds, requireMember, type MemberEnv } from '../member';

// The kinds an address can name, and the table of each; nothing else reaches the query.
const TABLE_OF_KIND = {
  link: 'public_links',
  timeline: 'timeline_variations',
  canvas: 'canvases',
} as const;

/**
 * Own keys alone count, so an inherited name such as 'toString' is refused.
 */
const isTableKind = (kind: string): kind is keyof typeof TABLE_OF_KIND =>
  Object.hasOwn(TABLE_OF_KIND, kind);

/** GET /api/workspaces/locate?kind=&id=: which of the member's workspaces holds the thing. */
export function workspaceLocateRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.get('/locate', requireMember(context.sessions), async (c) => {
    const kind = c.req.query('kind') ?? '';
    const id = c.req.query('id')?.trim() ?? '';
    if (!id || (kind !== 'item' && !isTableKind(kind))) {
      return apiError(c, 400, 'bad_request', 'Say what to look for');
    }
    const workspaces = await memberWorkspaceIds(context.db, c.get('userId'));
    let workspaceId: string | null = null;
    if (kind === 'item') {
      workspaceId = (await resolveItemRef(context.db, id, workspaces))?.workspaceId ?? null;
    } else if (isUuid(id) && workspaces.length > 0) {
      // A table name cannot be a bound parameter, so it is written into the text from the fixed
      // map.
      const rows = await context.db.query<{ workspace_id: string }>(
        `select workspace_id from ${TABLE_OF_KIND[kind]}
          where id = $1 and workspace_id = any($2::uuid[])`,
        [id, workspaces],
      );
      workspaceId = rows[0]?.workspace_id ?? null;
    }
    if (!workspaceId) return apiError(c, 404, 'not_found', 'Not in any of your workspaces');
    return c.json({ workspaceId });
  });
  return route;
}
