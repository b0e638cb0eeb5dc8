// The workspace's written documents and the item lists the library reads by query: documents
// newest change first, a set of items by id, pages of the whole library for the item picker,
// and making an empty document. Every read and write stays inside the bearer's workspaces.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import { memberWorkspaces } from '../documents/member-rows';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { libraryItemPage } from './library-item-pages';

const MAX_LIST = 200;
const MAX_SET = 100;
const MAX_NAME_LENGTH = 500;

// Whole enough for the viewer to show an item it reads by id: its file and how it is stored.
const ITEM_COLUMNS = `id::text as id, workspace_id::text as workspace_id, folder_id::text as folder_id,
  title, file_name, media_type, short_ref, file_type, file_size, url, r2_key, storage_provider, metadata,
  is_favorite, hidden_at, pinned_at, storage_metadata, created_at, updated_at`;

/** Mounted at /api/library. */
export function libraryDocumentRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);
  const { db } = context;

  route.get('/items', member, async (c) => {
    const userId = c.get('userId');
    if (c.req.query('set') === '1') {
      const ids = (c.req.query('items') ?? '').split(',').filter(Boolean);
      if (ids.length === 0 || ids.length > MAX_SET || !ids.every(isUuid))
        return apiError(c, 400, 'bad_request', 'Give up to 100 item ids');
      const items = await db.query(
        `select ${ITEM_COLUMNS} from library_items
         where id = any($1::uuid[]) and ${memberWorkspaces(2)}`,
        [ids, userId],
      );
      return c.json({ items });
    }
    // The picker pages through the whole library; the documents view lists documents only.
    if (c.req.query('offset') !== undefined) return libraryItemPage(c, db);
    if (c.req.query('types') !== 'document')
      return apiError(c, 400, 'bad_request', 'Only documents are listed here');
    const active = await activeWorkspace(c, db);
    if ('forbidden' in active)
      return apiError(c, 403, 'forbidden', 'You are not a member of this workspace');
    if (!active.id) return c.json({ items: [] });
    const asked = Number(c.req.query('limit') ?? MAX_LIST);
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_LIST) : MAX_LIST;
    const items = await db.query(
      `select ${ITEM_COLUMNS} from library_items
       where workspace_id = $1 and media_type = 'document'
       order by updated_at desc, id limit $2`,
      [active.id, limit],
    );
    return c.json({ items });
  });

  route.post('/documents', member, async (c) => {
    const { name } = await jsonBody(c);
    const trimmed = typeof name === 'string' ? name.trim() : '';
    if (!trimmed || trimmed.length > MAX_NAME_LENGTH)
      return apiError(c, 400, 'bad_request', 'Give a name of 1 to 500 characters');
    const active = await activeWorkspace(c, db);
    if ('forbidden' in active || !active.id)
      return apiError(c, 403, 'forbidden', 'You are not a member of this workspace');
    const rows = await db.query<{ id: string }>(
      `with item as (
         insert into library_items (workspace_id, title, file_name, media_type, file_type,
           created_by, storage_metadata, storage_metadata_synced)
         values ($1, $2, $3, 'document', 'text/markdown', $4,
           '{"saved_document": {"revision": 1}}'::jsonb, '{"doc_revision": 1}'::jsonb)
         returning id
       ), text as (
         insert into library_document_texts (item_id, content, revision)
         select id, '', 1 from item
       )
       select id::text as id from item`,
      [active.id, trimmed, `${trimmed}.md`, c.get('userId')],
    );
    const id = rows[0]!.id;
    return c.json({ item_id: id, ref: id, name: trimmed, revision: 1 }, 201);
  });

  return route;
}
