// The library's text search: items of one workspace whose title, file name, description, tags
// or stored words hold every word of the text, best matches first. Results come from a bounded
// pool of the best matches, so a very broad text says when the pool, not the library, ran out.
import { isUuid } from '../access-tokens';
import type { Queryable } from '../database';
import { wholeNumber } from '../request-reading';

/** The most results one page holds. */
export const MAX_SEARCH_PAGE = 100;
/** How many of the best matches a search pages through. */
export const SEARCH_POOL = 500;
const MAX_WORDS = 8;
const KINDS = new Set(['image', 'video', 'audio', 'document']);
/** Purposes kept out of the library unless the member uploaded the file. */
export const HIDDEN_PURPOSES = ['attachment', 'working_file', 'extracted'];

const ORDERS: Record<string, string> = {
  name: 'title asc nulls last, id desc',
  modified: 'updated_at desc, id desc',
  size: 'file_size desc nulls last, id desc',
};

export const SEARCH_COLUMNS = `id::text as id, workspace_id::text as workspace_id,
  generation_id::text as generation_id, folder_id::text as folder_id, is_favorite, media_type,
  short_ref, title, description, tags, null as transcript, metadata, sources, sha256, phash, palette,
  variation_group_id::text as variation_group_id, unresolved_comment_count, created_at, updated_at,
  created_by::text as created_by, file_name, file_type, file_size, url, file_path,
  original_file_path, original_file_size, storage_provider, r2_key, storage_metadata, purpose,
  coalesce(origin, 'uploaded') as origin, source, source_ref, favorited_by::text as favorited_by,
  hidden_at, hidden_by::text as hidden_by, pinned_at`;

export interface SearchRequest {
  text: string;
  limit: number;
  offset: number;
  folder?: string;
  label?: string;
  favorites: boolean;
  types: string[];
  /** Hidden items: listed with the others (the library's way), only they, or left out. */
  hidden: 'listed' | 'only' | 'left out';
  sort?: string;
  /** Only the ids of the matches, up to the whole pool in one answer. */
  idsOnly?: boolean;
}

/** Reads the query keys of a search; a message when one of them cannot be searched with. */
export function searchRequestOf(
  query: (key: string) => string | undefined,
): SearchRequest | string {
  const text = (query('q') ?? '').trim();
  if (!text) return 'Give a text to search for';
  const limit = wholeNumber(query('limit'), MAX_SEARCH_PAGE);
  const offset = wholeNumber(query('offset'), 0);
  if (limit === null || limit < 1) return 'Give a limit of 1 or more';
  if (offset === null) return 'Give an offset of 0 or more';
  const folder = query('folder') || undefined;
  const label = query('label') || undefined;
  if ((folder && !isUuid(folder)) || (label && !isUuid(label))) return 'Unknown folder or label';
  const types = (query('types') ?? '')
    .split(',')
    .map((kind) => kind.trim())
    .filter(Boolean);
  if (!types.every((kind) => KINDS.has(kind))) return 'Unknown kind';
  const sort = query('sort') || undefined;
  if (sort && sort !== 'added' && !ORDERS[sort]) return 'Unknown sort';
  const idsOnly = query('ids') === '1';
  return {
    text,
    limit: Math.min(limit, idsOnly ? SEARCH_POOL : MAX_SEARCH_PAGE),
    idsOnly,
    offset,
    folder,
    label,
    favorites: query('favorites') === 'true',
    types,
    hidden: query('hidden') === '1' ? 'only' : 'listed',
    sort,
  };
}

/** The text as a LIKE pattern that matches it literally anywhere. */
export function containsPattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export interface SearchPage {
  items: Record<string, unknown>[];
  hasMore: boolean;
  atPoolEnd: boolean;
}

/** The ids-only answer of a search page. */
export const searchIdsOf = (page: SearchPage) => ({
  item_ids: page.items.map((item) => String(item.id)),
  atPoolEnd: page.atPoolEnd,
});

export async function searchLibrary(
  db: Queryable,
  workspaceId: string,
  request: SearchRequest,
): Promise<SearchPage> {
  const params: unknown[] = [workspaceId, HIDDEN_PURPOSES];
  const bind = (value: unknown) => `$${params.push(value)}`;
  const words = request.text.split(/\s+/).slice(0, MAX_WORDS).map(containsPattern);
  const field = (column: string, p: string) => `coalesce(${column}, '') ilike ${p} escape '\\'`;
  const wordTests = words.map((word) => {
    const p = bind(word);
    return {
      matches: `(${field('title', p)} or ${field('file_name', p)} or ${field('description', p)}
        or ${field('tags::text', p)} or ${field('transcript', p)})`,
      // A word in the name weighs most, then in the tags, then in the longer texts.
      score: `(case when ${field('title', p)} then 8 else 0 end
        + case when ${field('file_name', p)} then 4 else 0 end
        + case when ${field('tags::text', p)} then 3 else 0 end
        + case when ${field('description', p)} then 2 else 0 end
        + case when ${field('transcript', p)} then 1 else 0 end)`,
    };
  });
  const conditions = [
    'workspace_id = $1',
    `(coalesce(purpose, 'general') <> all($2::text[])
      or coalesce(storage_metadata->>'user_upload', '') = 'true')`,
    ...wordTests.map((test) => test.matches),
  ];
  if (request.folder) conditions.push(`folder_id = ${bind(request.folder)}::uuid`);
  if (request.label)
    conditions.push(
      `id in (select item_id from library_label_assignments where label_id = ${bind(request.label)}::uuid)`,
    );
  if (request.favorites) conditions.push('is_favorite');
  if (request.types.length > 0) conditions.push(`media_type = any(${bind(request.types)}::text[])`);
  if (request.hidden === 'only') conditions.push('hidden_at is not null');
  if (request.hidden === 'left out') conditions.push('hidden_at is null');
  const score = wordTests.map((test) => test.score).join(' + ');
  const poolLimit = bind(SEARCH_POOL + 1);
  // Without a chosen sort the best matches lead; a chosen sort orders the pool itself.
  const order = ORDERS[request.sort ?? ''] ?? 'score desc, created_at desc, id desc';
  const offset = bind(request.offset);
  const limit = bind(request.limit);
  const rows = await db.query<Record<string, unknown> & { pool_size: number; score: number }>(
    `with pool as (
       select *, ${score} as score from library_items
        where ${conditions.join(' and ')}
        order by score desc, created_at desc, id desc
        limit ${poolLimit})
     select ${SEARCH_COLUMNS}, score, (select count(*)::int from pool) as pool_size
       from (select * from pool order by score desc, created_at desc, id desc limit ${SEARCH_POOL}) p
      order by (pinned_at is null), ${order}
      offset ${offset} limit ${limit}`,
    params,
  );
  const poolSize = rows[0]?.pool_size ?? 0;
  const inPool = Math.min(poolSize, SEARCH_POOL);
  const hasMore = request.offset + rows.length < inPool;
  return {
    items: rows.map(({ pool_size: _size, score: _score, ...item }) => item),
    hasMore,
    atPoolEnd: !hasMore && poolSize > SEARCH_POOL,
  };
}
