// GET /tables/v1/generations?select=id&workspace_id=eq.<id>&status=eq.<status>
//   &metadata->><field>=eq.<text>&order=created_at.desc&limit=<n>: the page's direct read of
// the generations made for one document; with id=in.(<ids>) the rows named. Only the bearer's
// member may read, only rows of that member's workspaces, and every name and value reaches the
// statement as a parameter. A row's type is kept in its metadata.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, requireMember, type MemberEnv } from '../member';
import { equalsValue, listValues, rowLimit, tableOrder } from './table-filters';

export const MAX_GENERATIONS_PER_READ = 100;
/** Rows of one read that names no ids, such as a workspace's failed generations. */
export const MAX_GENERATION_ROWS = 200;
const COLUMNS: Readonly<Record<string, string>> = {
  id: 'id::text',
  workspace_id: 'workspace_id::text',
  type: "metadata->>'type'",
  model: 'model',
  prompt: 'prompt',
  status: 'status',
  metadata: 'metadata',
  created_at: 'created_at',
  completed_at: 'completed_at',
};
const METADATA_FIELD = /^metadata->>([a-z][a-z0-9_]{0,63})$/;
const ORDERS: Readonly<Record<string, string>> = {
  'created_at.desc': 'created_at desc, id',
  'created_at.asc': 'created_at, id',
};

export function generationTableRoutes(context: Pick<BackendContext, 'db' | 'sessions'>) {
  const route = new Hono<MemberEnv>();
  route.get('/generations', requireMember(context.sessions), async (c) => {
    const names = (c.req.query('select') ?? 'id').split(',').map((name) => name.trim());
    if (!names.every((name) => Object.hasOwn(COLUMNS, name))) {
      return apiError(c, 400, 'bad_request', 'Unknown column');
    }
    const params: unknown[] = [c.get('userId')];
    const where = [memberWorkspaces(1)];
    for (const [name, value] of Object.entries(c.req.queries())) {
      if (['select', 'order', 'limit'].includes(name)) continue;
      if (name === 'id') {
        const named = listValues(value[0]);
        if (!named) return apiError(c, 400, 'bad_request', 'Name the rows with in');
        if (named.length > MAX_GENERATIONS_PER_READ) {
          return apiError(
            c,
            400,
            'bad_request',
            `At most ${MAX_GENERATIONS_PER_READ} ids per read`,
          );
        }
        // Ids that are not UUIDs name no row.
        params.push(named.filter(isUuid));
        where.push(`id = any($${params.length}::uuid[])`);
        continue;
      }
      const equals = equalsValue(value[0]);
      if (equals === null) return apiError(c, 400, 'bad_request', 'Filter with eq only');
      const field = METADATA_FIELD.exec(name);
      if (name === 'workspace_id') {
        if (!isUuid(equals)) return c.json([]);
        params.push(equals);
        where.push(`workspace_id = $${params.length}::uuid`);
      } else if (name === 'status') {
        params.push(equals);
        where.push(`status = $${params.length}`);
      } else if (field) {
        params.push(field[1], equals);
        where.push(`metadata->>$${params.length - 1} = $${params.length}`);
      } else {
        return apiError(c, 400, 'bad_request', 'Unknown filter');
      }
    }
    const order = tableOrder(c.req.query('order'), ORDERS);
    if (!order) return apiError(c, 400, 'bad_request', 'Unknown order');
    const limit = rowLimit(c.req.query('limit'), MAX_GENERATION_ROWS);
    if (limit === null) {
      return apiError(c, 400, 'bad_request', `Read 1 to ${MAX_GENERATION_ROWS} rows`);
    }
    params.push(limit);
    const fields = names.map((name) => `${COLUMNS[name]} as "${name}"`).join(', ');
    const rows = await context.db.query(
      `select ${fields} from generations where ${where.join(' and ')}
        order by ${order} limit $${params.length}`,
      params,
    );
    return c.json(rows);
  });
  return route;
}
