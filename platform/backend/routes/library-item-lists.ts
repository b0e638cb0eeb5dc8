// The item lists the library reads from GET /items, told apart by their query keys: a set of
// items by id or by the generations that made them, a text search, pages of the whole library for the item picker (also the newest
// items when nothing narrows them), and the documents newest change first. Every list stays
// inside the bearer's workspaces.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import {
  activeWorkspace,
  apiError,
  requireMember,
  type MemberContext,
  type MemberEnv,
} from '../member';
import { libraryItemPage } from './library-item-pages';
import { searchIdsOf, searchLibrary, searchRequestOf } from './library-search';
import { answerSearch } from './search-fault-answer';

const MAX_LIST = 200;
const MAX_SET = 100;

// Whole enough for the viewer to show an item it reads by id: its file and how it is stored.
export const ITEM_COLUMNS = `id::text as id, workspace_id::text as workspace_id, folder_id::text as folder_id,
  title, file_name, media_type, short_ref, file_type, file_size, url, r2_key, storage_provider, metadata,
  is_favorite, hidden_at, pinned_at, storage_metadata, generation_id::text as generation_id,
  created_at, updated_at`;

/** The asked limit, at most 200; 200 when none or no whole number above 0 is asked. */
function listLimit(c: MemberContext): number {
  const asked = Number(c.req.query('limit') ?? MAX_LIST);
  return Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_LIST) : MAX_LIST;
}

/** Mounted at /api/library. */
export function libraryItemListRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);
  const { db } = context;

  // The items made by the generations given, still pending ones included: their rows stand
  // before their files arrive.
  const generationSet = async (c: MemberContext, gens: string) => {
    const ids = gens.split(',').filter(Boolean);
    if (ids.length === 0 || ids.length > MAX_SET || !ids.every(isUuid))
      return apiError(c, 400, 'bad_request', 'Give up to 100 generation ids');
    const limit = listLimit(c);
    const items = await db.query(
      `select ${ITEM_COLUMNS} from library_items
       where generation_id = any($1::uuid[]) and ${memberWorkspaces(2)}
       order by created_at, id limit $3`,
      [ids, c.get('userId'), limit],
    );
    return c.json({ items });
  };

  const itemSet = async (c: MemberContext) => {
    const gens = c.req.query('gens');
    if (gens !== undefined) return generationSet(c, gens);
    const ids = (c.req.query('items') ?? '').split(',').filter(Boolean);
    if (ids.length === 0 || ids.length > MAX_SET || !ids.every(isUuid))
      return apiError(c, 400, 'bad_request', 'Give up to 100 item ids');
    // The purpose tells planning cards apart, which the card editor never attaches.
    const items = await db.query(
      `select ${ITEM_COLUMNS}, purpose from library_items
       where id = any($1::uuid[]) and ${memberWorkspaces(2)}`,
      [ids, c.get('userId')],
    );
    return c.json({ items });
  };

  const search = async (c: MemberContext) => {
    const request = searchRequestOf((key) => c.req.query(key));
    if (typeof request === 'string') return apiError(c, 400, 'bad_request', request);
    const workspace = await activeWorkspace(c, db);
    if ('forbidden' in workspace)
      return apiError(c, 403, 'forbidden', 'You are not a member of this workspace');
    if (!workspace.id) return apiError(c, 400, 'bad_request', 'Say which workspace');
    const workspaceId = workspace.id;
    const asked = { text: request.text, offset: request.offset, types: request.types };
    return answerSearch(c, context.searchFaults, asked, async () => {
      const page = await searchLibrary(db, workspaceId, request);
      return request.idsOnly ? searchIdsOf(page) : page;
    });
  };

  const documents = async (c: MemberContext) => {
    const active = await activeWorkspace(c, db);
    if ('forbidden' in active)
      return apiError(c, 403, 'forbidden', 'You are not a member of this workspace');
    if (!active.id) return c.json({ items: [] });
    const limit = listLimit(c);
    const items = await db.query(
      `select ${ITEM_COLUMNS} from library_items
       where workspace_id = $1 and media_type = 'document'
       order by updated_at desc, id limit $2`,
      [active.id, limit],
    );
    return c.json({ items });
  };

  route.get('/items', member, (c) => {
    const key = (name: string) => c.req.query(name);
    if (key('set') === '1') return itemSet(c);
    // A search by where the file is kept is the picker's, answered with its pages.
    if (key('q') !== undefined && key('where') === undefined) return search(c);
    if (key('offset') !== undefined || key('where') !== undefined) return libraryItemPage(c, db);
    if (key('types') === 'document') return documents(c);
    // Nothing narrowing the list: the newest items, as the first page of the library.
    if (key('types') === undefined) return libraryItemPage(c, db);
    return apiError(c, 400, 'bad_request', 'Only documents are listed here');
  });

  return route;
}
