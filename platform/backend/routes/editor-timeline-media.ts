// What the editor reads beside a timeline's document: the workspace's timelines, the media
// attached to a timeline in pages, and the documents kept beside it. Only rows of workspaces the
// member belongs to are read; a timeline outside them is answered as missing.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { CARDS_MAX, timelineCards } from './timeline-cards';
import { projectClips, projectSelf } from './project-clips';
import { binConditions } from './bin-conditions';
import { libraryPictures, pictureQuery } from './library-pictures';
import { wholeNumber } from '../request-reading';

/**
 * The page size is fixed here: the caller picks only the offset, and `limit` in the bin query
 * always takes this value.
 */
export const BIN_PAGE_SIZE = 48;
/** Most items one request attaches. */
export const ATTACH_MAX = 200;

// Pinned entries first; then the order the member chose, newest added by default.
const BIN_ORDERS: Record<string, string> = {
  added: 'i.created_at desc, i.id',
  modified: 'i.updated_at desc, i.id',
  name: 'lower(coalesce(i.title, i.file_name, i.name)), i.id',
};

interface BinRow {
  id: string;
  kind: 'video' | 'image' | 'audio';
  name: string;
  url: string | null;
  thumb_url: string | null;
  /**
   * In seconds; null when none of the three metadata places the query tries holds a JSON number.
   * Text such as "12.5" does not count.
   */
  duration: number | null;
  pinned: boolean;
  origin: string | null;
  /**
   * Counted over the whole filtered bin before the limit cuts the page, so each row of a page
   * carries the same figure.
   */
  total: number;
}

/** The distinct item ids of a request body, lower-cased, or null when they are not ids. */
/** A JSON number at `path` as a float, else null: lengths are kept under several names. */
const numberAt = (path: string) =>
  `case when jsonb_typeof(${path}) = 'number' then (${path})::text::float8 end`;

export function itemIdsOf(body: unknown): string[] | null {
  const itemIds = (body as { itemIds?: unknown } | null)?.itemIds;
  // An empty list is refused like a malformed one, and one bad id refuses the whole request. The
  // length is tested before duplicates go, so 201 copies of a single id are too many.
  if (
    !Array.isArray(itemIds) ||
    itemIds.length === 0 ||
    itemIds.length > ATTACH_MAX ||
    !itemIds.every((each) => typeof each === 'string' && isUuid(each))
  ) {
    return null;
  }
  // Lower-casing comes before the Set so that two spellings of one id collapse into one entry; the
  // first mention keeps its place.
  return [...new Set((itemIds as string[]).map((each) => each.toLowerCase()))];
}

/** The timeline's workspace, when the member may read it. */
export async function timelineWorkspace(
  context: BackendContext,
  id: string,
  userId: string,
): Promise<string | null> {
  // Checked before the query, since Postgres raises an error when malformed text is compared with
  // a uuid. This way a garbled id ends as null, and the routes answer 404 for it.
  if (!isUuid(id)) return null;
  const rows = await context.db.query<{ workspace_id: string }>(
    `select workspace_id::text as workspace_id from timeline_variations
      where id = $1 and ${memberWorkspaces(2)}`,
    [id, userId],
  );
  // Null covers both a timeline that does not exist and one the member may not read, so callers
  // cannot tell the two apart.
  return rows[0]?.workspace_id ?? null;
}

/** Mounted at /api/editor. */
export function editorTimelineMediaRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  // The handlers take `userId` from the request context, so each route has to list this guard
  // ahead of its handler.
  const member = requireMember(context.sessions);

  // Three reads share this path and are tried in order: `cards`, then `project`, then the list of
  // the active workspace. The first two are given the user id and never look at the active
  // workspace.
  route.get('/timelines', member, async (c) => {
    const cards = c.req.query('cards');
    // Tested against undefined, so a `cards` parameter without a value still takes this branch and
    // does not fall through to the list.
    if (cards !== undefined) {
      const answer = await timelineCards(context.db, c.get('userId'), cards);
      if (!answer)
        return apiError(c, 400, 'bad_request', `At most ${CARDS_MAX} timelines per read`);
      return c.json(answer);
    }
    // A project as the feed draws it: with clips=1 the timelines nested in it, oldest first;
    // otherwise the timeline itself.
    const project = c.req.query('project');
    if (project !== undefined) {
      if (!isUuid(project))
        return apiError(c, 400, 'bad_request', 'Name the project whose clips to list');
      const read = c.req.query('clips') === '1' ? projectClips : projectSelf;
      return c.json(await read(context.db, c.get('userId'), project));
    }
    const workspace = await activeWorkspace(c, context.db);
    if ('forbidden' in workspace) return apiError(c, 403, 'forbidden', 'Not your workspace');
    // Having no workspace is no error for this read: the answer is an empty list, whereas a
    // forbidden workspace gets 403.
    if (!workspace.id) return c.json({ timelines: [] });
    // With templates=1 only the workspace's own timeline templates.
    const templatesOnly = c.req.query('templates') === '1';
    // When $2 is false, `not $2` holds for each row and templates are listed among the others;
    // when it is true, only `is_template` can let a row through. The id settles ties between equal
    // update times.
    const timelines = await context.db.query(
      `select id::text as id, coalesce(name, '') as name, parent_id::text as "parentId",
              is_template as "isTemplate", description, revision, created_at as "createdAt",
              updated_at as "updatedAt"
         from timeline_variations where workspace_id = $1 and (is_template or not $2::boolean)
        order by updated_at desc, id`,
      [workspace.id, templatesOnly],
    );
    return c.json({ timelines });
  });

  route.get('/timelines/:id/media', member, async (c) => {
    const id = c.req.param('id');
    // Only whether the member may read the timeline matters here. The queries below filter by
    // timeline id alone, so this check must come first.
    if (!(await timelineWorkspace(context, id, c.get('userId')))) {
      return apiError(c, 404, 'not_found', 'This timeline was deleted');
    }
    const docs = await context.db.query(
      `select i.id::text as "itemId", coalesce(i.title, i.file_name, i.name) as title
         from timeline_media m join library_items i on i.id = m.item_id
        where m.timeline_id = $1 and i.media_type = 'document'
        order by i.created_at, i.id`,
      [id],
    );
    return c.json({ docs });
  });

  // Items imported for a timeline show in its bin: only items of the timeline's own workspace,
  // each once.
  route.post('/timelines/:id/media', member, async (c) => {
    const id = c.req.param('id');
    const workspaceId = await timelineWorkspace(context, id, c.get('userId'));
    if (!workspaceId) return apiError(c, 404, 'not_found', 'This timeline was deleted');
    // A body that is not JSON becomes null, which `itemIdsOf` refuses, so it ends as a 400 and not
    // as a server error.
    const itemIds = itemIdsOf(await c.req.json().catch(() => null));
    if (!itemIds) return apiError(c, 400, 'bad_request', 'Give the ids of the items to attach');
    // Items of another workspace or already in the bin are skipped without an error. Of three ids,
    // with one already attached and one foreign, `attached` names just the remaining one.
    const attached = await context.db.query<{ id: string }>(
      `insert into timeline_media (workspace_id, timeline_id, item_id)
       select $1, $2, i.id from library_items i
        where i.id = any($3::uuid[]) and i.workspace_id = $1
          and not exists (select 1 from timeline_media m
                           where m.timeline_id = $2 and m.item_id = i.id)
       returning item_id::text as id`,
      [workspaceId, id, itemIds],
    );
    return c.json({ attached: attached.map((row) => row.id) });
  });

  // Entries still named by a clip of the timeline stay; the rest leave the bin.
  route.delete('/timelines/:id/media', member, async (c) => {
    const id = c.req.param('id');
    const workspaceId = await timelineWorkspace(context, id, c.get('userId'));
    if (!workspaceId) return apiError(c, 404, 'not_found', 'This timeline was deleted');
    const itemIds = itemIdsOf(await c.req.json().catch(() => null));
    if (!itemIds) return apiError(c, 400, 'bad_request', 'Give the ids of the items to detach');
    // `$.**` visits every level of the document, so an `itemId` counts wherever it is nested. The
    // comparison is on text, hence `ids.id::text`. A timeline without a document yields no rows,
    // and nothing is held back.
    const inUse = await context.db.query<{ id: string }>(
      `select ids.id::text as id from unnest($2::uuid[]) as ids(id), timeline_variations t
        where t.id = $1 and t.document is not null
          and jsonb_path_exists(t.document, '$.** ? (@.itemId == $id)',
                                jsonb_build_object('id', ids.id::text))`,
      [id, itemIds],
    );
    const kept = inUse.map((row) => row.id);
    // With `kept` empty, `= any` of an empty array is false, so its negation lets all the
    // requested entries go.
    const detached = await context.db.query<{ id: string }>(
      `delete from timeline_media
        where timeline_id = $1 and workspace_id = $2
          and item_id = any($3::uuid[]) and not (item_id = any($4::uuid[]))
       returning item_id::text as id`,
      [id, workspaceId, itemIds, kept],
    );
    // `inUse` comes from the document and not from the bin, so it may name an item that had no
    // entry. `detached` is a count of the rows deleted, unlike the list of ids that attaching
    // answers.
    return c.json({ inUse: kept, detached: detached.length });
  });

  route.get('/media', member, async (c) => {
    const timelineId = c.req.query('timelineId') ?? '';
    // Without a timeline, pictures of the active workspace's library.
    if (!timelineId && c.req.query('kind') === 'image') {
      const query = pictureQuery((name) => c.req.query(name));
      if (!query)
        return apiError(
          c,
          400,
          'bad_request',
          'Give a limit of 1 to 100, an offset of 0 or more and a folder by its id',
        );
      const workspace = await activeWorkspace(c, context.db);
      if ('forbidden' in workspace) return apiError(c, 403, 'forbidden', 'Not your workspace');
      if (!workspace.id) return c.json({ items: [], hasMore: false });
      return c.json(await libraryPictures(context, workspace.id, query));
    }
    const offset = wholeNumber(c.req.query('offset'), 0);
    // Compared with null because 0 is a valid offset: a plain falsy test would refuse the first
    // page.
    if (offset === null) {
      return apiError(c, 400, 'bad_request', 'Give an offset of 0 or more');
    }
    if (!(await timelineWorkspace(context, timelineId, c.get('userId')))) {
      return apiError(c, 404, 'not_found', 'This timeline was deleted');
    }
    // `where` and `params` belong together: the placeholders in the text are positions in the
    // list, so neither may be changed or reordered alone.
    const conditions = binConditions((name) => c.req.query(name), [timelineId]);
    if (!conditions) return apiError(c, 400, 'bad_request', 'Unknown filter of the bin');
    const order = BIN_ORDERS[c.req.query('sort') ?? 'added'] ?? BIN_ORDERS.added;
    const { where, params } = conditions;
    // Limit and offset take the next free positions: with one filter parameter they are $2 and $3.
    // The aliases `m` and `i` must stay, as `BIN_ORDERS` uses `i`. Postgres sorts nulls first in
    // descending order, so `nulls last` is what puts pinned entries on top. The id ending each
    // order keeps ties from shifting between pages.
    const rows = await context.db.query<BinRow>(
      `select i.id::text as id, i.media_type as kind,
              coalesce(i.title, i.file_name, i.name) as name, i.url,
              coalesce(i.storage_metadata->>'thumbnail_url', i.storage_metadata->>'poster_url',
                       case when i.media_type = 'image' then i.url end) as thumb_url,
              coalesce(${numberAt("i.metadata->'duration'")},
                       ${numberAt("i.storage_metadata->'actual_duration'")},
                       ${numberAt("i.storage_metadata->'duration_seconds'")}) as duration,
              m.pinned_at is not null as pinned, i.origin,
              (count(*) over ())::int as total
         from timeline_media m join library_items i on i.id = m.item_id
        where ${where}
        order by m.pinned_at desc nulls last, ${order}
        limit $${params.length + 1} offset $${params.length + 2}`,
      [...params, BIN_PAGE_SIZE, offset],
    );
    // The total travels on the rows, so an empty page has none and needs its own count. With 60
    // entries and offset 96, no row comes back and `mediaCount` supplies the 60.
    const total = rows[0]?.total ?? (await mediaCount(context, where, params));
    // Fields without a value are left out of the answer, not sent as null. The duration is tested
    // against null so that a length of 0 is still sent.
    const items = rows.map((row) => ({
      id: row.id,
      kind: row.kind,
      name: row.name,
      url: row.url ?? '',
      ...(row.thumb_url ? { thumbUrl: row.thumb_url } : {}),
      ...(row.duration !== null ? { durationSeconds: row.duration } : {}),
      ...(row.pinned ? { pinned: true } : {}),
      ...(row.origin ? { origin: row.origin } : {}),
    }));
    // With 100 entries, offset 48 gives 48 + 48 = 96 < 100, so there is more; offset 96 returns 4
    // rows, and 100 < 100 ends the paging.
    return c.json({ items, hasMore: offset + items.length < total, total });
  });

  return route;
}

/** The count when the page asked for lies past the last entry. */
async function mediaCount(
  context: BackendContext,
  where: string,
  params: readonly unknown[],
): Promise<number> {
  // Needs the same joins and aliases as the page query, because it reuses that query's `where`.
  // Limit and offset are not among these parameters.
  const rows = await context.db.query<{ n: number }>(
    `select count(*)::int as n from timeline_media m join library_items i on i.id = m.item_id
      where ${where}`,
    [...params],
  );
  return rows[0]?.n ?? 0;
}
