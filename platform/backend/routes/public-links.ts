// The workspace's public link pages: the list with each page's state, whether any takes comments,
// a new draft page, items added to a page, a page published, taken off, renamed, given a heading,
// its access set or taken down, its visitors, and one page read whole and its draft saved. Every call acts only in the
// workspace that "x-workspace-id" names, for a member of it, and only with items of that workspace.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { isUuid } from '../access-tokens';
import type { Queryable } from '../database';
import { jsonBody } from '../auth/auth-errors';
import {
  activeWorkspace,
  apiError,
  requireMember,
  type MemberContext,
  type MemberEnv,
} from '../member';
import { linkAccessChange, linkActivity } from './public-link-access';
import { linkChange } from './public-link-changes';
import { readLinkRecord } from './public-link-record';
import { newLinkSlug } from './public-link-slugs';
import { saveLinkDraft } from './save-link-draft';
import { namedWorkspace } from './workspaces-access';

/** The most items one call may put on a page. */
export const MAX_LINK_ITEMS = 1000;
const MAX_TITLE_LENGTH = 200;

const SUMMARY_COLUMNS =
  'id::text as id, title, slug, enabled, published_at, expires_at, open_comments';

/** The ids of `{ item_id }` entries, or null when the list is not one. */
function itemIdsOf(value: unknown): string[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > MAX_LINK_ITEMS) return null;
  const ids: string[] = [];
  for (const entry of value) {
    const id = (entry as { item_id?: unknown } | null)?.item_id;
    if (typeof id !== 'string' || !isUuid(id)) return null;
    ids.push(id.toLowerCase());
  }
  return [...new Set(ids)];
}

async function allInWorkspace(db: Queryable, workspaceId: string, ids: string[]) {
  if (ids.length === 0) return true;
  const rows = await db.query(
    'select id from library_items where id = any($1::uuid[]) and workspace_id = $2',
    [ids, workspaceId],
  );
  return rows.length === ids.length;
}

/** A body sent as JSON text whatever type it names, as a request that outlives its page is. */
async function textJsonBody(c: MemberContext): Promise<Record<string, unknown>> {
  try {
    const body: unknown = JSON.parse(await c.req.text());
    return body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** Appends the items a page does not show yet, after the ones it shows. */
export async function addLinkItems(db: Queryable, linkId: string, ids: string[]): Promise<void> {
  if (ids.length === 0) return;
  await db.query(
    `insert into public_link_items (link_id, item_id, position)
     select $1, item, (select coalesce(max(position), -1) from public_link_items where link_id = $1)
                      + ordinality
       from unnest($2::uuid[]) with ordinality as asked(item, ordinality)
     on conflict (link_id, item_id) do nothing`,
    [linkId, ids],
  );
  await db.query('update public_links set updated_at = now() where id = $1', [linkId]);
}

/** A new public link page of the workspace, out at once; answers its id. */
export async function publishedLink(
  db: Queryable,
  workspaceId: string,
  title: string,
): Promise<string> {
  const [made] = await db.query<{ id: string }>(
    `insert into public_links (workspace_id, title, slug, enabled, published_at)
     values ($1, $2, $3, true, now()) returning id::text as id`,
    [workspaceId, title, newLinkSlug()],
  );
  return made!.id;
}

/** Mounted at /api/public-links. */
export function publicLinkRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.get('/', member, async (c) => {
    const workspace = await activeWorkspace(c, db);
    if ('forbidden' in workspace) return apiError(c, 403, 'forbidden', 'Not your workspace');
    const activity = c.req.query('activity');
    if (activity !== undefined) {
      const events = workspace.id ? await linkActivity(db, workspace.id, activity) : null;
      if (!events) return apiError(c, 404, 'not_found', 'This link was deleted');
      return c.json({ events });
    }
    if (c.req.query('commentable') === '1') {
      // Visitors can comment only on a page that is out, on, not expired and open to comments.
      const open = workspace.id
        ? await db.query(
            `select 1 from public_links where workspace_id = $1 and allow_comments and enabled
                and published_at is not null and (expires_at is null or expires_at > now())
              limit 1`,
            [workspace.id],
          )
        : [];
      return c.json({ commentable: open.length > 0 });
    }
    const links = workspace.id
      ? await db.query(
          `select ${SUMMARY_COLUMNS} from public_links where workspace_id = $1
            order by updated_at desc, id`,
          [workspace.id],
        )
      : [];
    return c.json({ links });
  });

  route.post('/', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const body = await jsonBody(c);
    if (body.linkId !== undefined && body.delete === true) {
      const linkId = typeof body.linkId === 'string' && isUuid(body.linkId) ? body.linkId : null;
      const gone = linkId
        ? await db.query(
            'delete from public_links where id = $1 and workspace_id = $2 returning id',
            [linkId, workspace.id],
          )
        : [];
      if (!gone[0]) return apiError(c, 404, 'not_found', 'This link was deleted');
      return c.body(null, 204);
    }
    const change =
      (await linkAccessChange(db, workspace.id, body)) ??
      (await linkChange(db, workspace.id, body));
    if (change) {
      if (change === 'done') return c.body(null, 204);
      return apiError(
        c,
        change.refused,
        change.refused === 404 ? 'not_found' : 'bad_request',
        change.message,
      );
    }
    if (body.linkId !== undefined) {
      const ids = itemIdsOf(body.addItems);
      if (!ids || ids.length === 0)
        return apiError(c, 400, 'bad_request', 'Name 1 to 1000 items to add');
      const linkId = typeof body.linkId === 'string' && isUuid(body.linkId) ? body.linkId : null;
      const link = linkId
        ? await db.query('select id from public_links where id = $1 and workspace_id = $2', [
            linkId,
            workspace.id,
          ])
        : [];
      if (!link[0]) return apiError(c, 404, 'not_found', 'This link was deleted');
      if (!(await allInWorkspace(db, workspace.id, ids)))
        return apiError(c, 404, 'not_found', 'This file was deleted');
      await addLinkItems(db, linkId!, ids);
      return c.body(null, 204);
    }
    if (body.draft !== true) return apiError(c, 400, 'bad_request', 'Say what to make');
    const ids = itemIdsOf(body.items);
    if (!ids) return apiError(c, 400, 'bad_request', 'Name up to 1000 items');
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    if (title.length > MAX_TITLE_LENGTH)
      return apiError(c, 400, 'bad_request', 'Give a title of at most 200 characters');
    if (!(await allInWorkspace(db, workspace.id, ids)))
      return apiError(c, 404, 'not_found', 'This file was deleted');
    const made = await db.transaction(async (tx) => {
      const rows = await tx.query<{ id: string }>(
        `insert into public_links (workspace_id, title, slug, enabled)
         values ($1, $2, $3, true) returning id::text as id`,
        [workspace.id, title, newLinkSlug()],
      );
      await addLinkItems(tx, rows[0]!.id, ids);
      return rows[0]!;
    });
    return c.json({ link: { id: made.id } });
  });

  route.get('/:id', member, async (c) => {
    const id = c.req.param('id');
    const workspace = await activeWorkspace(c, db);
    if ('forbidden' in workspace) return apiError(c, 403, 'forbidden', 'Not your workspace');
    const link =
      workspace.id && isUuid(id)
        ? await readLinkRecord(db, workspace.id, id, new URL(c.req.url).origin)
        : null;
    if (!link) return apiError(c, 404, 'not_found', 'This link was deleted');
    return c.json({ link });
  });

  // The editor's saves; the one it sends while going away is a POST of the same JSON as text.
  const save = async (c: MemberContext, body: Record<string, unknown>) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const id = c.req.param('id') ?? '';
    const answer = isUuid(id)
      ? await saveLinkDraft(db, workspace.id, id, body)
      : ({ refused: 404, message: 'This link was deleted' } as const);
    if ('saved' in answer) return c.json(answer.saved);
    const code = { 400: 'bad_request', 404: 'not_found', 409: 'conflict' }[answer.refused];
    return apiError(c, answer.refused, code, answer.message);
  };
  route.put('/:id', member, async (c) => save(c, await jsonBody(c)));
  route.post('/:id', member, async (c) => save(c, await textJsonBody(c)));

  return route;
}
