// GET /tables/v1/timeline_variations?select=id,name&id=in.(<ids>): the page's direct read of
// timelines' names, up to 100 at once. Only the bearer's member may read, only rows of that
// member's workspaces, and the ids reach the statement as parameters.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { isUuid } from '../access-tokens';
import { apiError, requireMember, type MemberEnv } from '../member';
import { listValues } from '../tables/table-filters';
import { memberWorkspaces } from './member-rows';

/**
 * Maps each column a caller may select to the SQL that reads it.
 */
const COLUMNS: Readonly<Record<string, string>> = { id: 'id::text', name: 'name' };
export const MAX_TIMELINE_ROWS_PER_READ = 100;

export function timelineVariationsTableRoutes(context: Pick<BackendContext, 'db' | 'sessions'>) {
  const route = new Hono<MemberEnv>();
  route.get('/timeline_variations', requireMember(context.sessions), async (c) => {
    const names = (c.req.query('select') ?? 'id').split(',').map((name) => name.trim());
    // This check is what lets the names go into the SQL text below. Object.hasOwn also refuses
    // inherited names such as "constructor", and an empty select fails here too, while an absent
    // one reads id.
    if (!names.every((name) => Object.hasOwn(COLUMNS, name)))
      return apiError(c, 400, 'bad_request', 'Unknown column');
    const unknown = Object.keys(c.req.queries()).find((name) => !['select', 'id'].includes(name));
    if (unknown) return apiError(c, 400, 'bad_request', 'Filter by id only');
    const ids = listValues(c.req.query('id'));
    if (!ids) return apiError(c, 400, 'bad_request', 'Say which timelines to read');
    // Counts the ids before those that are not UUIDs are dropped.
    if (ids.length > MAX_TIMELINE_ROWS_PER_READ)
      return apiError(c, 400, 'bad_request', `At most ${MAX_TIMELINE_ROWS_PER_READ} per read`);
    // For "id,name" this gives: id::text as "id", name as "name".
    const fields = names.map((name) => `${COLUMNS[name]} as "${name}"`).join(', ');
    // One malformed id would fail the whole uuid[] cast, so such ids are filtered out; with none
    // left the answer is an empty list. Rows come in id order, not in the order asked.
    const rows = await context.db.query(
      `select ${fields} from timeline_variations
        where id = any($2::uuid[]) and ${memberWorkspaces(1)} order by id`,
      [c.get('userId'), ids.filter(isUuid)],
    );
    return c.json(rows);
  });
  return route;
}
