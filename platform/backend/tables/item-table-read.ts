// GET /tables/v1/library_items?select=<columns>&id=in.(<ids>) (or generation_id=in.(<ids>)):
// the page's direct read of items by id or by the generations that made them. Only the bearer's
// member may read, and only rows of that member's workspaces.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, requireMember, type MemberEnv } from '../member';
import { ITEM_CLIENT_COLUMNS } from './item-client-columns';

export const MAX_IDS_PER_READ = 150;
const ID_LIST = /^in\.\((.*)\)$/s;

function selectedColumns(select: string | undefined): string[] | null {
  if (select === undefined || select.trim() === '' || select.trim() === '*')
    return Object.keys(ITEM_CLIENT_COLUMNS);
  const names = select.split(',').map((name) => name.trim());
  return names.every((name) => Object.hasOwn(ITEM_CLIENT_COLUMNS, name)) ? names : null;
}

export function itemTableRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.get('/library_items', requireMember(context.sessions), async (c) => {
    const columns = selectedColumns(c.req.query('select'));
    if (!columns) return apiError(c, 400, 'bad_request', 'Unknown column');
    // Items are named by their own ids, or by the generations that made them.
    const by = c.req.query('generation_id') !== undefined ? 'generation_id' : 'id';
    const list = ID_LIST.exec(c.req.query(by) ?? '');
    if (!list) return apiError(c, 400, 'bad_request', 'Say which items to read');
    const named = list[1]!.split(',').filter(Boolean);
    if (named.length > MAX_IDS_PER_READ)
      return apiError(c, 400, 'bad_request', `At most ${MAX_IDS_PER_READ} items per read`);
    // Ids that are not UUIDs name no item.
    const ids = named.filter(isUuid);
    if (ids.length === 0) return c.json([]);
    const fields = columns.map((name) => `${ITEM_CLIENT_COLUMNS[name]} as "${name}"`).join(', ');
    const rows = await context.db.query(
      `select ${fields} from library_items
       where ${by} = any($1::uuid[])
         and ${memberWorkspaces(2)}`,
      [ids, c.get('userId')],
    );
    return c.json(rows);
  });
  return route;
}
