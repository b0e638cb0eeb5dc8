// GET /api/stock?kind=&q=: stock results of a kind for a search (or all of the kind), from the
// local catalogue, which answers that stock is unavailable and why while its setting says so.
// GET /stock-files/<name>: the catalogue's files, the same for everyone.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { apiError, requireMember, type MemberEnv } from '../member';
import { STOCK_KINDS, STOCK_SOURCE, type StockKind } from './stock-catalogue';

const MAX_QUERY_LENGTH = 200;
export const STOCK_FILES_PATH = '/stock-files';

export function stockRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const { stock } = context;
  route.get('/api/stock', requireMember(context.sessions), async (c) => {
    const kind = c.req.query('kind') ?? 'video';
    const query = (c.req.query('q') ?? '').trim();
    if (!STOCK_KINDS.includes(kind as StockKind) || query.length > MAX_QUERY_LENGTH)
      return apiError(c, 400, 'bad_request', 'Give a stock kind and a short search');
    if (stock.unavailable)
      return c.json({
        items: [],
        total: 0,
        source: STOCK_SOURCE,
        unavailable: true,
        why: stock.unavailable,
      });
    const base = `${new URL(c.req.url).origin}${STOCK_FILES_PATH}`;
    const items = await stock.search(kind as StockKind, query, base);
    return c.json({ items, total: items.length, source: STOCK_SOURCE });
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
