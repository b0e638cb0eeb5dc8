// POST /api/library/resolve-media: which items of the named workspace media addresses belong
// to. An address matches an item whose file address is the same once any query is set aside
// (signed addresses differ in their query only); the answer carries the item's current address.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import { apiError, requireMember, type MemberEnv } from '../member';
import { namedWorkspace } from './workspaces-access';

/** The most addresses one call may ask about. */
export const MAX_RESOLVE_URLS = 100;
const MAX_URL_LENGTH = 4096;

const withoutQuery = (url: string) => url.split(/[?#]/, 1)[0]!;

/** Mounted at /api/library. */
export function mediaResolveRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/resolve-media', requireMember(context.sessions), async (c) => {
    const workspace = await namedWorkspace(c, context.db);
    if ('refusal' in workspace) return workspace.refusal;
    const { urls } = await jsonBody(c);
    if (
      !Array.isArray(urls) ||
      urls.length > MAX_RESOLVE_URLS ||
      !urls.every((url) => typeof url === 'string' && url.length <= MAX_URL_LENGTH)
    )
      return apiError(c, 400, 'bad_request', 'Give up to 100 media addresses');
    const asked = urls as string[];
    const bare = [...new Set(asked.map(withoutQuery).filter(Boolean))];
    const rows =
      bare.length === 0
        ? []
        : await context.db.query<{ id: string; url: string; title: string | null }>(
            `select distinct on (split_part(url, '?', 1)) id::text as id, url, title
               from library_items
              where workspace_id = $1 and split_part(url, '?', 1) = any($2::text[])
              order by split_part(url, '?', 1), created_at, id`,
            [workspace.id, bare],
          );
    const byAddress = new Map(rows.map((row) => [withoutQuery(row.url), row]));
    const resolved = asked.flatMap((url) => {
      const item = byAddress.get(withoutQuery(url));
      return item ? [{ url, itemId: item.id, freshUrl: item.url, title: item.title }] : [];
    });
    return c.json({ resolved });
  });
  return route;
}
