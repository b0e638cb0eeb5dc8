// A timeline's bin: its own folders, and changes to its entries (pinning them to the top of the
// list, moving them into a folder or out of every folder). Only a timeline of a workspace the
// member belongs to is read or changed, and a folder only through its timeline.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, requireMember, type MemberEnv } from '../member';
import { itemIdsOf, timelineWorkspace } from './editor-timeline-media';

/** Longest folder name kept. */
export const BIN_NAME_MAX = 120;

/** A typed name with its runs of white space made one space, or null when nothing is left. */
export function binNameOf(value: unknown): string | null {
  // "  B   roll " becomes "B roll"; anything but a string, or nothing but white space, gives null.
  if (typeof value !== 'string') return null;
  const name = value.replace(/\s+/g, ' ').trim();
  // The length is measured after the spaces are collapsed, and a name over the limit is refused,
  // not cut.
  return name && name.length <= BIN_NAME_MAX ? name : null;
}

/** The folder's timeline, when the member may change it. */
async function binTimeline(
  context: BackendContext,
  id: string,
  userId: string,
): Promise<string | null> {
  // A malformed id ends here as null, just like an unknown one, and never reaches the query.
  if (!isUuid(id)) return null;
  // Membership is part of the condition, so another workspace's folder and a deleted one look the
  // same to the caller. The 2 is the number of the placeholder that userId fills.
  const rows = await context.db.query<{ timeline_id: string }>(
    `select timeline_id::text as timeline_id from timeline_bins
      where id = $1 and ${memberWorkspaces(2)}`,
    [id, userId],
  );
  return rows[0]?.timeline_id ?? null;
}

/**
 * Any query using these columns must alias timeline_bins as b. The folder id is cast because
 * timeline_media keeps bin_id as text.
 */
const FOLDER_COLUMNS = `b.id::text as id, b.name,
  (select count(*)::int from timeline_media m
    where m.timeline_id = b.timeline_id and m.bin_id = b.id::text) as count`;

/** Mounted at /api/editor. */
export function editorBinRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.get('/bins', member, async (c) => {
    const timelineId = c.req.query('timelineId') ?? '';
    if (!(await timelineWorkspace(context, timelineId, c.get('userId')))) {
      return apiError(c, 404, 'not_found', 'This timeline was deleted');
    }
    const bins = await context.db.query(
      `select ${FOLDER_COLUMNS} from timeline_bins b
        where b.timeline_id = $1 order by b.created_at, b.id`,
      [timelineId],
    );
    return c.json({ bins });
  });

  route.post('/bins', member, async (c) => {
    // A body that is not JSON becomes null and falls through to the ordinary refusals below
    // instead of throwing.
    const body = (await c.req.json().catch(() => null)) as {
      timelineId?: unknown;
      name?: unknown;
    } | null;
    const timelineId = typeof body?.timelineId === 'string' ? body.timelineId : '';
    const workspaceId = await timelineWorkspace(context, timelineId, c.get('userId'));
    if (!workspaceId) return apiError(c, 404, 'not_found', 'This timeline was deleted');
    // Checked after the timeline, so someone outside the workspace gets 404 whatever name they
    // send.
    const name = binNameOf(body?.name);
    if (!name) return apiError(c, 400, 'bad_request', 'Give the folder a name');
    // A new folder has no entries, so its count is a plain 0 and the answer has the same shape as
    // a listed folder.
    const [bin] = await context.db.query(
      `insert into timeline_bins (workspace_id, timeline_id, name) values ($1, $2, $3)
       returning id::text as id, name, 0 as count`,
      [workspaceId, timelineId, name],
    );
    return c.json({ bin });
  });

  route.patch('/bins/:id', member, async (c) => {
    const id = c.req.param('id');
    // The update further down filters by id alone, so this check is what keeps other workspaces'
    // folders out of reach.
    if (!(await binTimeline(context, id, c.get('userId')))) {
      return apiError(c, 404, 'not_found', 'This folder was deleted');
    }
    const body = (await c.req.json().catch(() => null)) as { name?: unknown } | null;
    const name = binNameOf(body?.name);
    if (!name) return apiError(c, 400, 'bad_request', 'Give the folder a name');
    const [bin] = await context.db.query(
      `update timeline_bins b set name = $2 where b.id = $1 returning ${FOLDER_COLUMNS}`,
      [id, name],
    );
    return c.json({ bin });
  });

  // The folder's entries stay attached to the timeline, in no folder.
  route.delete('/bins/:id', member, async (c) => {
    const id = c.req.param('id');
    const timelineId = await binTimeline(context, id, c.get('userId'));
    if (!timelineId) return apiError(c, 404, 'not_found', 'This folder was deleted');
    // Both statements take effect or neither does; otherwise a failure between them could empty a
    // folder that still exists.
    await context.db.transaction(async (tx) => {
      // Because bin_id is compared as text, the id is lowered to the form Postgres prints; one
      // sent in capitals would match no entry and leave them pointing at the deleted folder.
      await tx.query(
        'update timeline_media set bin_id = null where timeline_id = $1 and bin_id = $2',
        [timelineId, id.toLowerCase()],
      );
      await tx.query('delete from timeline_bins where id = $1', [id]);
    });
    return c.json({ deleted: true });
  });

  route.patch('/bins', member, async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      timelineId?: unknown;
      sources?: unknown;
      pinned?: unknown;
      binId?: unknown;
    } | null;
    const timelineId = typeof body?.timelineId === 'string' ? body.timelineId : '';
    const workspaceId = await timelineWorkspace(context, timelineId, c.get('userId'));
    if (!workspaceId) return apiError(c, 404, 'not_found', 'This timeline was deleted');
    const ids = itemIdsOf({ itemIds: body?.sources });
    if (!ids) return apiError(c, 400, 'bad_request', 'Give the entries to change');
    // A boolean pinned decides the request: a binId sent along with it is ignored.
    if (typeof body?.pinned === 'boolean') {
      // The case has no else, so false writes null and unpins, while true sets the current time,
      // also for an entry pinned before. Ids that are not on this timeline are skipped and missing
      // from the answer.
      const changed = await context.db.query<{ id: string }>(
        `update timeline_media set pinned_at = case when $3 then now() end
          where timeline_id = $1 and item_id = any($2::uuid[])
         returning item_id::text as id`,
        [timelineId, ids, body.pinned],
      );
      return c.json({ changed: changed.map((row) => row.id) });
    }
    // Null is a real choice, out of every folder, so a missing binId has to be refused instead of
    // being read as null.
    if (body?.binId !== null && typeof body?.binId !== 'string') {
      return apiError(c, 400, 'bad_request', 'Give a folder, or null for none, or a pin');
    }
    let binId: string | null = null;
    if (typeof body.binId === 'string') {
      // Only a folder of this very timeline takes its entries.
      if ((await binTimeline(context, body.binId, c.get('userId'))) !== timelineId.toLowerCase()) {
        return apiError(c, 404, 'not_found', 'This folder was deleted');
      }
      // Lowered like the timeline id above, so that the text comparisons in the folder count and
      // in the delete find these entries.
      binId = body.binId.toLowerCase();
    }
    // Setting null takes the entries out of their folder but leaves them on the timeline. As with
    // pins, just the ids found there are returned.
    const changed = await context.db.query<{ id: string }>(
      `update timeline_media set bin_id = $3
        where timeline_id = $1 and item_id = any($2::uuid[])
       returning item_id::text as id`,
      [timelineId, ids, binId],
    );
    return c.json({ changed: changed.map((row) => row.id) });
  });

  return route;
}
