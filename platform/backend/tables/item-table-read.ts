// GET /tables/v1/library_items?select=<columns>&id=in.(<ids>) (or generation_id=in.(<ids>)):
// the page's direct read of items by id or by the generations that made them, kept to one
// workspace with workspace_id=eq.<id>; `visual_model` and `visual_embedding`, a picture's own
// embedding, are read only by name. With workspace_id=eq.<id>&folder_id=eq.<id>&media_type=in.(<kinds>)&limit=<n>:
// the items of one folder (not its subfolders) of the kinds named, at most 200. With workspace_id=eq.<id>&url=eq.&storage_provider=neq.<provider>&order=created_at.desc&limit=<n>:
// the workspace's items still waiting for their file (no url), kept by any provider but the one
// named (or none), newest first. Only the bearer's member may read, and only rows of that
// member's workspaces.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, requireMember, type MemberEnv } from '../member';
import { ITEM_CLIENT_COLUMNS } from './item-client-columns';
import { equalsValue, listValues, notEqualsValue, rowLimit, tableOrder } from './table-filters';

export const MAX_IDS_PER_READ = 150;
export const MAX_WAITING_PER_READ = 100;
export const MAX_FOLDER_ITEMS_PER_READ = 200;
// Columns read only when named: a picture's embedding is large and few reads need it.
const NAMED_ONLY_COLUMNS: Readonly<Record<string, string>> = {
  visual_model: 'visual_model',
  visual_embedding: 'visual_embedding',
};
const COLUMN_SQL: Readonly<Record<string, string>> = {
  ...ITEM_CLIENT_COLUMNS,
  ...NAMED_ONLY_COLUMNS,
};
// The one order of the waiting items.
const NEWEST_FIRST: Readonly<Record<string, string>> = { 'created_at.desc': 'created_at desc, id' };

function selectedColumns(select: string | undefined): string[] | null {
  if (select === undefined || select.trim() === '' || select.trim() === '*')
    return Object.keys(ITEM_CLIENT_COLUMNS);
  const names = select.split(',').map((name) => name.trim());
  return names.every((name) => Object.hasOwn(COLUMN_SQL, name)) ? names : null;
}

export function itemTableRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.get('/library_items', requireMember(context.sessions), async (c) => {
    const columns = selectedColumns(c.req.query('select'));
    if (!columns) return apiError(c, 400, 'bad_request', 'Unknown column');
    const fields = columns.map((name) => `${COLUMN_SQL[name]} as "${name}"`).join(', ');
    const byIds = c.req.query('id') !== undefined || c.req.query('generation_id') !== undefined;
    if (!byIds && c.req.query('folder_id') !== undefined) {
      const workspace = equalsValue(c.req.query('workspace_id'));
      const folder = equalsValue(c.req.query('folder_id'));
      const kinds = listValues(c.req.query('media_type'));
      if (workspace === null || folder === null || kinds === null) {
        return apiError(c, 400, 'bad_request', 'Read a folder of a workspace by media type');
      }
      const limit = rowLimit(c.req.query('limit'), MAX_FOLDER_ITEMS_PER_READ);
      if (limit === null) {
        return apiError(c, 400, 'bad_request', `Read 1 to ${MAX_FOLDER_ITEMS_PER_READ} rows`);
      }
      if (!isUuid(workspace) || !isUuid(folder)) return c.json([]);
      const rows = await context.db.query(
        `select ${fields} from library_items
         where workspace_id = $1::uuid and folder_id = $2::uuid and media_type = any($3::text[])
           and ${memberWorkspaces(4)}
         order by created_at desc, id limit $5`,
        [workspace, folder, kinds, c.get('userId'), limit],
      );
      return c.json(rows);
    }
    if (!byIds && c.req.query('workspace_id') !== undefined) {
      const workspace = equalsValue(c.req.query('workspace_id')) ?? '';
      const provider = notEqualsValue(c.req.query('storage_provider'));
      if (equalsValue(c.req.query('url')) !== '' || provider === null) {
        return apiError(c, 400, 'bad_request', 'Read the items without a file by provider');
      }
      const order = tableOrder(c.req.query('order'), NEWEST_FIRST);
      if (!order) return apiError(c, 400, 'bad_request', 'Unknown order');
      const limit = rowLimit(c.req.query('limit'), MAX_WAITING_PER_READ);
      if (limit === null) {
        return apiError(c, 400, 'bad_request', `Read 1 to ${MAX_WAITING_PER_READ} rows`);
      }
      if (!isUuid(workspace)) return c.json([]);
      const rows = await context.db.query(
        `select ${fields} from library_items
         where workspace_id = $1::uuid and coalesce(url, '') = ''
           and coalesce(storage_provider, '') <> $2
           and ${memberWorkspaces(3)}
         order by ${order} limit $4`,
        [workspace, provider, c.get('userId'), limit],
      );
      return c.json(rows);
    }
    // Items are named by their own ids, or by the generations that made them.
    const by = c.req.query('generation_id') !== undefined ? 'generation_id' : 'id';
    const named = listValues(c.req.query(by));
    if (!named) return apiError(c, 400, 'bad_request', 'Say which items to read');
    if (named.length > MAX_IDS_PER_READ)
      return apiError(c, 400, 'bad_request', `At most ${MAX_IDS_PER_READ} items per read`);
    // Ids that are not UUIDs name no item.
    const ids = named.filter(isUuid);
    const inWorkspace = c.req.query('workspace_id');
    const workspace = inWorkspace === undefined ? null : equalsValue(inWorkspace);
    if (workspace === '' || (inWorkspace !== undefined && workspace === null)) {
      return apiError(c, 400, 'bad_request', 'Filter the workspace with eq');
    }
    if (ids.length === 0 || (workspace !== null && !isUuid(workspace))) return c.json([]);
    const rows = await context.db.query(
      `select ${fields} from library_items
       where ${by} = any($1::uuid[])
         and ($3::uuid is null or workspace_id = $3::uuid)
         and ${memberWorkspaces(2)}`,
      [ids, c.get('userId'), workspace],
    );
    return c.json(rows);
  });
  return route;
}
