// GET /tables/v1/footage_indexes?select=item_id,status,segments_indexed&item_id=in.(<ids>): how
// far the footage index of each named video has come. Only the bearer's member may read, only
// rows of that member's workspaces, and the ids reach the statement as one parameter.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, requireMember, type MemberEnv } from '../member';
import { listValues } from './table-filters';

export const MAX_FOOTAGE_INDEXES_PER_READ = 100;
const COLUMNS: Readonly<Record<string, string>> = {
  item_id: 'item_id::text',
  status: 'status',
  segments_indexed: 'segments_indexed',
};

export function footageIndexTableRoutes(context: Pick<BackendContext, 'db' | 'sessions'>) {
  const route = new Hono<MemberEnv>();
  route.get('/footage_indexes', requireMember(context.sessions), async (c) => {
    const names = (c.req.query('select') ?? 'item_id').split(',').map((name) => name.trim());
    if (!names.every((name) => Object.hasOwn(COLUMNS, name))) {
      return apiError(c, 400, 'bad_request', 'Unknown column');
    }
    const named = listValues(c.req.query('item_id'));
    if (!named) return apiError(c, 400, 'bad_request', 'Name the rows with in');
    if (named.length > MAX_FOOTAGE_INDEXES_PER_READ) {
      return apiError(
        c,
        400,
        'bad_request',
        `At most ${MAX_FOOTAGE_INDEXES_PER_READ} ids per read`,
      );
    }
    const fields = names.map((name) => `${COLUMNS[name]} as "${name}"`).join(', ');
    // Ids that are not UUIDs name no row.
    const rows = await context.db.query(
      `select ${fields} from footage_indexes
        where ${memberWorkspaces(1)} and item_id = any($2::uuid[])`,
      [c.get('userId'), named.filter(isUuid)],
    );
    return c.json(rows);
  });
  return route;
}
