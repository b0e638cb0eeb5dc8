// Putting library items on timelines: a blank timeline made for the purpose (and removed again
// when nothing could go on it), the send itself, and the stills of timeline cards. Only
// timelines and items of the bearer's workspaces are read or changed.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { itemIdsOf, itemsInWorkspace } from './placeable-items';
import { appendItems, blankTimeline, isStoredTimeline, timelineStills } from './timeline-placement';

/** Most timelines one card read answers. */
export const CARDS_MAX = 120;

type Context = Pick<BackendContext, 'db' | 'sessions'>;

/** Mounted at /api/editor. */
export function timelineMakingRoutes(context: Context): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.post('/timelines', member, async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    if ((body as { mode?: unknown } | null)?.mode !== 'blank') {
      return apiError(c, 400, 'bad_request', 'Say how to make the timeline');
    }
    const workspace = await activeWorkspace(c, db);
    if ('forbidden' in workspace) return apiError(c, 403, 'forbidden', 'Not your workspace');
    if (!workspace.id) return apiError(c, 400, 'bad_request', 'Choose a workspace first');
    const rows = await db.query<{ id: string }>(
      `insert into timeline_variations (workspace_id, document) values ($1, $2::jsonb)
       returning id::text as id`,
      [workspace.id, JSON.stringify(blankTimeline())],
    );
    return c.json({ id: rows[0]!.id });
  });

  route.delete('/timelines/:id', member, async (c) => {
    const id = c.req.param('id');
    const removed = isUuid(id)
      ? await db.query(
          `delete from timeline_variations where id = $1 and ${memberWorkspaces(2)} returning id`,
          [id, c.get('userId')],
        )
      : [];
    if (removed.length === 0) return apiError(c, 404, 'not_found', 'No such timeline');
    return c.body(null, 204);
  });

  return route;
}

/** The answer to GET /api/editor/timelines?cards=<ids>: each readable timeline's stills. */
export async function timelineCards(
  context: Context,
  userId: string,
  cards: string,
): Promise<{ cards: Record<string, { stills: string[] }> } | null> {
  const ids = cards.split(',').filter(Boolean);
  if (ids.length > CARDS_MAX) return null;
  const wanted = ids.filter(isUuid);
  const rows =
    wanted.length === 0
      ? []
      : await context.db.query<{ id: string; document: unknown }>(
          `select id::text as id, document from timeline_variations
            where id = any($1::uuid[]) and ${memberWorkspaces(2)}`,
          [wanted, userId],
        );
  return {
    cards: Object.fromEntries(
      rows.map((row) => [row.id, { stills: timelineStills(row.document) }]),
    ),
  };
}

/** Mounted at /api/library/items. */
export function sendToTimelineRoutes(context: Context): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.post('/send-to-timeline', member, async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const timelineId = (body as { timelineId?: unknown } | null)?.timelineId;
    const itemIds = itemIdsOf(body);
    if (typeof timelineId !== 'string' || !itemIds) {
      return apiError(c, 400, 'bad_request', 'Give a timeline and the items to send');
    }
    if (!isUuid(timelineId)) return apiError(c, 404, 'not_found', 'No such timeline');
    return db.transaction(async (tx) => {
      const rows = await tx.query<{ workspace_id: string; document: unknown }>(
        `select workspace_id::text as workspace_id, document from timeline_variations
          where id = $1 and ${memberWorkspaces(2)} for update`,
        [timelineId, c.get('userId')],
      );
      const row = rows[0];
      if (!row) return apiError(c, 404, 'not_found', 'No such timeline');
      const stored = row.document ?? blankTimeline();
      if (!isStoredTimeline(stored)) {
        return apiError(c, 409, 'conflict', 'This timeline cannot take clips');
      }
      const items = await itemsInWorkspace(tx, row.workspace_id, itemIds);
      const { document, placed } = appendItems(stored, items);
      if (placed > 0) {
        await tx.query(
          `update timeline_variations
              set document = $1::jsonb, revision = revision + 1, last_writer = null,
                  updated_at = now()
            where id = $2`,
          [JSON.stringify(document), timelineId],
        );
      }
      return c.json({ placed, skipped: itemIds.length - placed });
    });
  });

  return route;
}
