// An item's own public link: a published page showing that one item. Read, made (or the one it
// has answered again) and removed; only items of the workspace "x-workspace-id" names, for a
// member of it. Documents have no link of their own.
import { Hono, type Context } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import type { Queryable } from '../database';
import { jsonBody } from '../auth/auth-errors';
import { apiError, requireMember, type MemberEnv } from '../member';
import { addLinkItems } from './public-links';
import { newLinkSlug } from './public-link-slugs';
import { namedWorkspace } from './workspaces-access';

interface OwnLink {
  linkId: string;
  slug: string;
  /**
   * Worked out by the query at read time, not stored: an enabled link with a publication time
   * turns false once its expiry passes, without any write.
   */
  published: boolean;
}

/**
 * The id comes straight from a query string or a JSON body, hence unknown. Anything but a uuid
 * string gives null before the query, and an item of another workspace gives null too, so callers
 * answer both as a deleted file.
 */
async function itemIn(db: Queryable, workspaceId: string, id: unknown) {
  if (typeof id !== 'string' || !isUuid(id)) return null;
  const rows = await db.query<{ id: string; title: string | null; media_type: string | null }>(
    'select id::text as id, title, media_type from library_items where id = $1 and workspace_id = $2',
    [id, workspaceId],
  );
  return rows[0] ?? null;
}

/**
 * Takes any Queryable so that the POST route can run it inside its transaction, where it must see
 * the state under the lock. A null expires_at means the link does not expire.
 */
async function ownLinkOf(db: Queryable, itemId: string): Promise<OwnLink | null> {
  const rows = await db.query<OwnLink>(
    `select id::text as "linkId", slug,
            (enabled and published_at is not null
              and (expires_at is null or expires_at > now())) as published
       from public_links where own_item_id = $1`,
    [itemId],
  );
  return rows[0] ?? null;
}

const onlyItems = (c: Context) => apiError(c, 400, 'bad_request', 'Only items have links here');
const itemGone = (c: Context) => apiError(c, 404, 'not_found', 'This file was deleted');

/** Mounted at /api/library/public-link. */
export function itemPublicLinkRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.get('/', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    if (c.req.query('kind') !== 'item') return onlyItems(c);
    const item = await itemIn(db, workspace.id, c.req.query('id'));
    if (!item) return itemGone(c);
    // An item without a link still answers 200, with link null; 404 is kept for the item itself.
    return c.json({ link: await ownLinkOf(db, item.id) });
  });

  route.post('/', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const { kind, id } = await jsonBody(c);
    if (kind !== 'item') return onlyItems(c);
    const item = await itemIn(db, workspace.id, id);
    if (!item) return itemGone(c);
    // The type is known only from the stored row, so this check has to follow the lookup.
    if (item.media_type === 'document')
      return apiError(c, 400, 'bad_request', 'Documents have no link of their own');
    const link = await db.transaction(async (tx) => {
      // Locks the item so that two requests at once cannot both make a link. The second waits here
      // until the first commits, then finds that link below and answers it; without the lock both
      // could see none and insert one each.
      await tx.query('select 1 from library_items where id = $1 for update', [item.id]);
      const existing = await ownLinkOf(tx, item.id);
      // An existing link is returned unchanged, so asking again keeps its slug but does not enable
      // or renew a link that is switched off or expired.
      if (existing) return existing;
      const rows = await tx.query<{ id: string; slug: string }>(
        `insert into public_links (workspace_id, title, slug, enabled, published_at, own_item_id)
         values ($1, $2, $3, true, now(), $4) returning id::text as id, slug`,
        [workspace.id, item.title ?? '', newLinkSlug(), item.id],
      );
      // Uses the same transaction as the insert, so the link is not committed if adding its item
      // fails.
      await addLinkItems(tx, rows[0]!.id, [item.id]);
      return { linkId: rows[0]!.id, slug: rows[0]!.slug, published: true };
    });
    // The published flag is left out here; the GET route is the one that reports it.
    return c.json({ link: { slug: link.slug, linkId: link.linkId } });
  });

  route.delete('/', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    if (c.req.query('kind') !== 'item') return onlyItems(c);
    const item = await itemIn(db, workspace.id, c.req.query('id'));
    if (!item) return itemGone(c);
    // Matches on own_item_id, so only the item's own link goes, not other links that may show the
    // item. Deleting when there is none also answers 204.
    await db.query('delete from public_links where own_item_id = $1', [item.id]);
    return c.body(null, 204);
  });

  return route;
}
