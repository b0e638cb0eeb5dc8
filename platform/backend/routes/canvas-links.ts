// A canvas's public page: the pictures of its slides, filed in the library by the page, shown in
// order on a public link page. Publishing makes the page the first time and fills it again after
// that, at the same address; taking the page down is the public links' own delete. Only canvases
// of the member's workspaces answer, and only items of the canvas's workspace go on its page.
import { Hono, type Context } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { webOriginOf } from '../auth/redirects';
import { jsonBody } from '../auth/auth-errors';
import type { Queryable } from '../database';
import { apiError, requireMember, type MemberEnv } from '../member';
import { canvasAccess, canvasRefusal } from './canvas-access';
import { NAME_MAX } from './project-changes';
import { addLinkItems, publishedLink } from './public-links';

/** As many pictures as the page sends at most. */
const ITEMS_MAX = 25;

interface Shared {
  link_id: string;
  slug: string;
}

async function sharedOf(db: Queryable, canvasId: string): Promise<Shared | null> {
  const [row] = await db.query<Shared>(
    `select l.id::text as link_id, l.slug
       from canvas_links k join public_links l on l.id = k.link_id
      where k.canvas_id = $1`,
    [canvasId],
  );
  return row ?? null;
}

export function canvasLinkRoutes(
  context: Pick<BackendContext, 'db' | 'sessions' | 'accounts'>,
): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  route.use('*', requireMember(context.sessions));

  const linkOf = (c: Context, shared: Shared | null) =>
    shared
      ? {
          id: shared.link_id,
          url: `${webOriginOf(context.accounts, c.req.url)}/p/${encodeURIComponent(shared.slug)}`,
        }
      : null;

  route.get('/:id/link', async (c) => {
    const id = c.req.param('id');
    const access = await canvasAccess(db, id, c.get('userId'));
    if (access !== 'mine') return canvasRefusal(c, access);
    return c.json({ link: linkOf(c, await sharedOf(db, id)) });
  });

  route.post('/:id/link', async (c) => {
    const id = c.req.param('id');
    const access = await canvasAccess(db, id, c.get('userId'));
    if (access !== 'mine') return canvasRefusal(c, access);
    const { title, items } = await jsonBody(c);
    const ids = Array.isArray(items) ? items : [];
    if (
      typeof title !== 'string' ||
      title.length > NAME_MAX ||
      ids.length === 0 ||
      ids.length > ITEMS_MAX ||
      !ids.every((item): item is string => typeof item === 'string' && isUuid(item)) ||
      new Set(ids).size !== ids.length
    )
      return apiError(c, 400, 'bad_request', 'Send a title and 1 to 25 library item ids');
    const done = await db.transaction(async (tx) => {
      const [canvas] = await tx.query<{ workspace_id: string }>(
        'select workspace_id::text as workspace_id from canvases where id = $1 for update',
        [id],
      );
      const [{ found }] = (await tx.query<{ found: number }>(
        `select count(*)::int as found from library_items
          where workspace_id = $1 and id = any($2::uuid[])`,
        [canvas!.workspace_id, ids],
      )) as [{ found: number }];
      if (found !== ids.length) return false;
      let linkId = (await sharedOf(tx, id))?.link_id ?? null;
      if (linkId) {
        await tx.query('delete from public_link_items where link_id = $1', [linkId]);
      } else {
        linkId = await publishedLink(tx, canvas!.workspace_id, title);
        await tx.query(
          `insert into canvas_links (canvas_id, link_id) values ($1, $2)
           on conflict (canvas_id) do update set link_id = excluded.link_id, updated_at = now()`,
          [id, linkId],
        );
      }
      await addLinkItems(tx, linkId, ids);
      return true;
    });
    if (!done) return apiError(c, 400, 'bad_request', 'Some items are not in this workspace');
    return c.json({ link: linkOf(c, await sharedOf(db, id)) });
  });

  return route;
}
