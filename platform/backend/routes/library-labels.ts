// The workspace's labels and which items carry them: the list, a label made, renamed, recoloured
// or deleted, and a label put on or taken off items. Every call acts only in the workspace that
// "x-workspace-id" names, and only for a member of it; items of other workspaces are refused.
import { Hono, type Context } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import type { Queryable } from '../database';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { namedWorkspace, notTheirWorkspace } from './workspaces-access';
import { jsonBody } from '../auth/auth-errors';
import { isChipColor, isColorName } from './chip-colors';

/**
 * Counted after trimming, in code points. The messages of the create and rename routes spell out
 * the number 40, so they must change together with it.
 */
export const MAX_LABEL_NAME_LENGTH = 40;
/** The most items one assign call may name. */
export const MAX_ASSIGN_ITEMS = 1000;

/**
 * Shared by the list and the insert, so a label just made has the same shape as one that is
 * listed.
 */
const LABEL_COLUMNS = 'id::text as id, name, color';

/** A trimmed name of 1 to 40 characters, or null. */
function labelName(value: unknown): string | null {
  // Anything but a string becomes the empty string and so ends as null. Spreading the name counts
  // code points, so an emoji that takes two UTF-16 units counts once.
  const name = typeof value === 'string' ? value.trim() : '';
  return name && [...name].length <= MAX_LABEL_NAME_LENGTH ? name : null;
}

/**
 * Returns the spelling to store, or null for a refusal. Colour names stay as sent; chip colours
 * are put in capitals, so '#6fa3d2' and '#6FA3D2' are stored as one value.
 */
function labelColor(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (isColorName(value)) return value;
  return isChipColor(value) ? value.toUpperCase() : null;
}

/**
 * One answer for a malformed id, a label that is gone and a label of another workspace, so the
 * caller cannot tell these cases apart.
 */
const labelGone = (c: Context) => apiError(c, 404, 'not_found', 'This label was deleted');

/**
 * Takes an unknown because the id comes straight from a request body. The form is checked before
 * the query, since Postgres raises an error on text it cannot read as a uuid; here that case is
 * null, like a label not found.
 */
async function labelIn(db: Queryable, workspaceId: string, id: unknown): Promise<string | null> {
  if (typeof id !== 'string' || !isUuid(id)) return null;
  const rows = await db.query<{ id: string }>(
    'select id::text as id from library_labels where id = $1 and workspace_id = $2',
    [id, workspaceId],
  );
  return rows[0]?.id ?? null;
}

/** Holds the workspace's row for the rest of the transaction: its labels change one at a time. */
const lockLabels = (tx: Queryable, workspaceId: string) =>
  tx.query('select 1 from workspaces where id = $1 for update', [workspaceId]);

/** Mounted at /api/library/labels. */
export function libraryLabelRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.get('/', member, async (c) => {
    const workspace = await activeWorkspace(c, db);
    if ('forbidden' in workspace) return notTheirWorkspace(c);
    // A member without an active workspace gets empty lists and no error. The writing routes use
    // namedWorkspace, which hands back a finished refusal.
    if (!workspace.id) return c.json({ labels: [], assignments: [] });
    // created_at and id settle equal list_order values, so the order stays the same between
    // requests.
    const labels = await db.query(
      `select ${LABEL_COLUMNS} from library_labels where workspace_id = $1
        order by list_order, created_at, id`,
      [workspace.id],
    );
    // The assignments are limited to the workspace through their label. Within a label the lowest
    // position comes first, items without a position come last, and the item id settles ties.
    const assignments = await db.query(
      `select a.item_id::text as item_id, a.label_id::text as label_id, a.position
         from library_label_assignments a
         join library_labels l on l.id = a.label_id
        where l.workspace_id = $1
        order by a.label_id, a.position nulls last, a.item_id`,
      [workspace.id],
    );
    return c.json({ labels, assignments });
  });

  route.post('/', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const body = await jsonBody(c);
    const name = labelName(body.name);
    if (!name) return apiError(c, 400, 'bad_request', 'Give a name of 1 to 40 characters');
    // Only a missing or null colour becomes gray; an unknown one is still refused. The rename
    // route has no such default and needs both fields.
    const color = labelColor(body.color ?? 'gray');
    if (!color) return apiError(c, 400, 'bad_request', 'Choose one of the label colours');
    // The lock must come before the insert reads the highest list_order, or two labels made at
    // once could both read 4 and both take 5. In a workspace without labels, -1 + 1 makes the
    // first one 0.
    const label = await db.transaction(async (tx) => {
      await lockLabels(tx, workspace.id);
      const rows = await tx.query(
        `insert into library_labels (workspace_id, name, color, list_order)
         values ($1, $2, $3,
           (select coalesce(max(list_order), -1) + 1 from library_labels where workspace_id = $1))
         returning ${LABEL_COLUMNS}`,
        [workspace.id, name, color],
      );
      return rows[0];
    });
    return c.json({ label });
  });

  route.post('/assign', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const body = await jsonBody(c);
    const action = body.action;
    const itemIds = Array.isArray(body.itemIds) ? body.itemIds : null;
    // One bad id refuses the whole call before the database is asked. The limit applies to the
    // list as sent, repeats included.
    const valid =
      (action === 'add' || action === 'remove') &&
      itemIds !== null &&
      itemIds.length <= MAX_ASSIGN_ITEMS &&
      itemIds.every((id) => typeof id === 'string' && isUuid(id));
    if (!valid) return apiError(c, 400, 'bad_request', 'Give a label, add or remove, and items');
    // Lowercasing comes before the Set, so one id in two spellings counts once. The ownership
    // check below compares this length with a count of rows, and a repeat left in would make it
    // refuse valid items. A Set keeps first-seen order, which decides the positions.
    const ids = [...new Set((itemIds as string[]).map((id) => id.toLowerCase()))];
    const done = await db.transaction(async (tx) => {
      // Held until the transaction ends, so no other assign in this workspace can change the
      // lowest position between its reading and the insert.
      await lockLabels(tx, workspace.id);
      const labelId = await labelIn(tx, workspace.id, body.labelId);
      if (!labelId) return 'gone' as const;
      const owned = await tx.query<{ n: number }>(
        `select count(*)::int as n from library_items
          where workspace_id = $1 and id = any($2::uuid[])`,
        [workspace.id, ids],
      );
      // A lower count means at least one id is unknown or belongs elsewhere. The call is then
      // refused as a whole, before anything is written.
      if (owned[0]!.n !== ids.length) return 'foreign' as const;
      // Items that do not carry the label are simply not matched, so taking it off twice succeeds
      // both times.
      if (action === 'remove') {
        await tx.query(
          'delete from library_label_assignments where label_id = $1 and item_id = any($2::uuid[])',
          [labelId, ids],
        );
        return 'done' as const;
      }
      // New items go in front, in the order given, below the lowest position the label has.
      await tx.query(
        `with floor as (
           select least(1, coalesce(min(position), 1)) as f
             from library_label_assignments where label_id = $1
         ), fresh as (
           select o.id, row_number() over (order by o.n) as k
             from unnest($2::uuid[]) with ordinality as o(id, n)
            where not exists (
              select 1 from library_label_assignments a where a.label_id = $1 and a.item_id = o.id)
         )
         insert into library_label_assignments (item_id, label_id, position)
         select fresh.id, $1, floor.f - fresh.k from fresh, floor`,
        [labelId, ids],
      );
      // The floor is never above 1: with a lowest position of 3 the first new item gets 1 - 1 = 0,
      // and with -1 it gets -2. Items that already have the label are left out before the
      // numbering and keep their position.
      return 'done' as const;
    });
    // The transaction returns a word and no response, so the answer is chosen only after it has
    // ended.
    if (done === 'gone') return labelGone(c);
    if (done === 'foreign') return apiError(c, 403, 'forbidden', 'Those items are not all here');
    return c.body(null, 204);
  });

  route.patch('/:id', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const body = await jsonBody(c);
    const name = labelName(body.name);
    if (!name) return apiError(c, 400, 'bad_request', 'Give a name of 1 to 40 characters');
    const color = labelColor(body.color);
    if (!color) return apiError(c, 400, 'bad_request', 'Choose one of the label colours');
    const id = c.req.param('id');
    if (!isUuid(id)) return labelGone(c);
    // The workspace condition makes the ownership check and the change one statement; no returned
    // row means the label is not in this workspace. No lock is taken, as list_order is not
    // touched.
    const rows = await db.query(
      `update library_labels set name = $3, color = $4
        where id = $1 and workspace_id = $2 returning id`,
      [id, workspace.id, name, color],
    );
    return rows.length > 0 ? c.body(null, 204) : labelGone(c);
  });

  route.delete('/:id', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const id = c.req.param('id');
    // A malformed id cannot belong to a label, so it gets the same 404 as an absent one.
    if (!isUuid(id)) return labelGone(c);
    // Its assignments go with it (on delete cascade).
    const rows = await db.query(
      'delete from library_labels where id = $1 and workspace_id = $2 returning id',
      [id, workspace.id],
    );
    return rows.length > 0 ? c.body(null, 204) : labelGone(c);
  });

  return route;
}
