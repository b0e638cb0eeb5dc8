// Pages of the active workspace's library as the item picker reads them: newest first, narrowed
// by kind, place, favourites, label, folder and a search of names. Every value reaches the SQL
// as a bound parameter or by choosing a fixed fragment; anything else is refused.
import { isUuid } from '../access-tokens';
import type { Queryable } from '../database';
import { activeWorkspace, apiError, type MemberContext } from '../member';
import { ITEM_CLIENT_COLUMNS } from '../tables/item-client-columns';
import { wholeNumber } from '../request-reading';

const DEFAULT_PAGE = 60;
/**
 * A larger page is shortened to this size, whereas a start beyond MAX_OFFSET is refused.
 */
const MAX_PAGE = 200;
const MAX_OFFSET = 1_000_000;
const MAX_SEARCH_CHARS = 200;
/**
 * The parameter is looked up whole, so one request names one kind; "image,video" is refused as
 * unknown.
 */
const KINDS = new Set(['image', 'video', 'audio', 'document']);
/**
 * The caller's word only picks one of these fragments and never enters the SQL. The places can
 * overlap: an item with local storage and an address is in both.
 */
const PLACES: Readonly<Record<string, string>> = {
  local: "storage_provider = 'local'",
  cloud: "coalesce(url, '') <> ''",
};
// Files made for another action stay out of the library unless the member uploaded them.
const HIDDEN_PURPOSES = ['attachment', 'working_file', 'extracted'];

const COLUMNS = Object.entries(ITEM_CLIENT_COLUMNS)
  .map(([name, sql]) => `${sql} as ${name}`)
  .join(', ');

/** `%`, `_` and the escape itself match only themselves in a search. */
function likePattern(text: string): string {
  // PostgreSQL's default escape in ilike is the backslash, so 100% becomes %100\%% and finds names
  // containing "100%".
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

export async function libraryItemPage(c: MemberContext, db: Queryable) {
  const query = (name: string) => c.req.query(name);
  const limit = wholeNumber(query('limit'), DEFAULT_PAGE);
  const offset = wholeNumber(query('offset'), 0);
  if (limit === null || limit < 1 || offset === null || offset > MAX_OFFSET)
    return apiError(c, 400, 'bad_request', 'Give a page size and a start as whole numbers');
  const pageSize = Math.min(limit, MAX_PAGE);

  const active = await activeWorkspace(c, db);
  if ('forbidden' in active)
    return apiError(c, 403, 'forbidden', 'You are not a member of this workspace');
  if (!active.id) return c.json({ items: [], hasMore: false });

  // The conditions below refer to $1 and $2 by number, so these two must stay first and in this
  // order.
  const params: unknown[] = [active.id, HIDDEN_PURPOSES];
  // An item without a purpose counts as 'general'. Without the coalesce the comparison would yield
  // null and drop it.
  const conditions = [
    'workspace_id = $1',
    'hidden_at is null',
    `(coalesce(purpose, 'general') <> all($2::text[]) or storage_metadata_synced->>'user_upload' = 'true')`,
  ];
  // The placeholder is the value's position after the push: the first bound value is $3. Each call
  // adds a parameter, so call it only for text that goes into the query.
  const bind = (value: unknown) => {
    params.push(value);
    return `$${params.length}`;
  };

  const kind = query('types');
  if (kind !== undefined) {
    if (!KINDS.has(kind)) return apiError(c, 400, 'bad_request', 'Unknown kind of item');
    conditions.push(`media_type = ${bind(kind)}`);
  }
  const where = query('where');
  if (where !== undefined) {
    // A plain lookup would also find inherited names such as "constructor"; hasOwn accepts just
    // the two places.
    if (!Object.hasOwn(PLACES, where)) return apiError(c, 400, 'bad_request', 'Unknown place');
    conditions.push(PLACES[where]!);
  }
  if (query('favorites') === 'true') conditions.push('is_favorite');
  const label = query('label');
  if (label !== undefined) {
    if (!isUuid(label)) return apiError(c, 400, 'bad_request', 'Unknown label');
    // The join ties the label to the active workspace, so another workspace's label finds nothing
    // and is not an error.
    conditions.push(
      `id in (select assignment.item_id from library_label_assignments assignment
        join library_labels label on label.id = assignment.label_id
        where assignment.label_id = ${bind(label)} and label.workspace_id = $1)`,
    );
  }
  const folder = query('folder');
  if (folder !== undefined) {
    if (!isUuid(folder)) return apiError(c, 400, 'bad_request', 'Unknown folder');
    conditions.push(`folder_id = ${bind(folder)}`);
  }
  // The text is cut before it is escaped, so the cut cannot split an escape pair.
  const search = (query('q') ?? '').trim().slice(0, MAX_SEARCH_CHARS);
  if (search) {
    const pattern = bind(likePattern(search));
    conditions.push(`(title ilike ${pattern} or file_name ilike ${pattern})`);
  }

  // One row more than the page is read to learn whether others follow: for 60, a 61st row sets
  // hasMore and is sliced off. The id settles equal times, without which items could repeat or go
  // missing between pages.
  const rows = await db.query<Record<string, unknown>>(
    `select ${COLUMNS} from library_items where ${conditions.join(' and ')}
     order by created_at desc, id desc limit ${bind(pageSize + 1)} offset ${bind(offset)}`,
    params,
  );
  return c.json({ items: rows.slice(0, pageSize), hasMore: rows.length > pageSize });
}
