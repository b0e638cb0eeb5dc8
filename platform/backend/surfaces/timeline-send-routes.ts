// Putting library items on timelines. Only timelines and items of the bearer's workspaces are
// read or changed.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, requireMember, type MemberEnv } from '../member';
import { itemIdsOf, itemsInWorkspace } from './placeable-items';
import { appendItems, blankTimeline, isStoredTimeline } from './timeline-placement';

type Context = Pick<BackendContext, 'db' | 'sessions'>;

/** Mounted at /api/library/items. */
export function sendToTimelineRoutes(context: Context): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.post('/send-to-timeline', member, async (c) => {
    // A body that is not valid JSON becomes null, so `timelineId` is undefined and the request
    // ends in the 400 below instead of a thrown error.
    const body: unknown = await c.req.json().catch(() => null);
    const timelineId = (body as { timelineId?: unknown } | null)?.timelineId;
    const itemIds = itemIdsOf(body);
    if (typeof timelineId !== 'string' || !itemIds) {
      return apiError(c, 400, 'bad_request', 'Give a timeline and the items to send');
    }
    if (!isUuid(timelineId)) return apiError(c, 404, 'not_found', 'No such timeline');
    return db.transaction(async (tx) => {
      // `for update` keeps the row locked until the transaction ends, so two sends to one timeline
      // run in turn and the second appends after the first one's clips. Without the lock both
      // could start from the same document, and the later write would drop the earlier clips.
      const rows = await tx.query<{ workspace_id: string; document: unknown }>(
        `select workspace_id::text as workspace_id, document from timeline_variations
          where id = $1 and ${memberWorkspaces(2)} for update`,
        [timelineId, c.get('userId')],
      );
      const row = rows[0];
      if (!row) return apiError(c, 404, 'not_found', 'No such timeline');
      // A null document counts as a blank timeline, which is stored only once a clip has been
      // placed on it.
      const stored = row.document ?? blankTimeline();
      if (!isStoredTimeline(stored)) {
        return apiError(c, 409, 'conflict', 'This timeline cannot take clips');
      }
      const items = await itemsInWorkspace(tx, row.workspace_id, itemIds);
      const { document, placed } = appendItems(stored, items);
      // When nothing was placed the row stays as it is, so its revision does not move.
      if (placed > 0) {
        await tx.query(
          `update timeline_variations
              set document = $1::jsonb, revision = revision + 1, last_writer = null,
                  updated_at = now()
            where id = $2`,
          [JSON.stringify(document), timelineId],
        );
      }
      // Counts asked ids that gave no clip, for whatever reason: 5 asked and 3 placed gives 2
      // skipped.
      return c.json({ placed, skipped: itemIds.length - placed });
    });
  });

  return route;
}
