// GET /api/stock?kind=[&q=][&page=][&orientation=]: one page of stock results of a kind for a
// search (or all of the kind), of one shape when asked, from the local catalogue, which answers
// that stock is unavailable and why while its setting says so.
// GET /stock-files/<name>: the catalogue's files, the same for everyone.
import { Hono } from 'hono';
import { z } from 'zod';
import type { BackendContext } from '../app';
import { apiError, requireMember, type MemberEnv } from '../member';
import { STOCK_KINDS, STOCK_ORIENTATIONS, STOCK_SOURCE } from './stock-catalogue';

const MAX_QUERY_LENGTH = 200;
export const STOCK_FILES_PATH = '/stock-files';

const searchQuery = z.object({
  kind: z.enum(STOCK_KINDS).default('video'),
  q: z.string().max(MAX_QUERY_LENGTH).default(''),
  page: z.coerce.number().int().min(1).max(10_000).default(1),
  orientation: z.enum(STOCK_ORIENTATIONS).optional(),
});

export function stockRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const { stock } = context;
  route.get('/api/stock', requireMember(context.sessions), async (c) => {
    const asked = searchQuery.safeParse(c.req.query());
    if (!asked.success)
      return apiError(c, 400, 'bad_request', 'Give a stock kind and a short search');
    if (stock.unavailable)
      return c.json({
        items: [],
        total: 0,
        hasMore: false,
        source: STOCK_SOURCE,
        unavailable: true,
        why: stock.unavailable,
      });
    const { kind, q, page, orientation } = asked.data;
    const base = `${new URL(c.req.url).origin}${STOCK_FILES_PATH}`;
    const found = await stock.search({ kind, query: q.trim(), page, orientation }, base);
    return c.json({ ...found, source: STOCK_SOURCE });
  });
  route.get(`${STOCK_FILES_PATH}/:name`, async (c) => {
    const file = await stock.file(c.req.param('name'));
    if (!file) return c.json({ error: { code: 'not_found', message: 'Not found' } }, 404);
    return c.body(new Uint8Array(file.bytes), 200, {
      'content-type': file.type,
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=86400',
    });
  });
  return route;
}
