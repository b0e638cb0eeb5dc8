// The list query string as one SQL condition over the replica's `library_items`. Values from
// the address reach the SQL only as bound parameters or by choosing one of the fixed fragments
// below; anything unknown adds nothing.
import { libraryVisibleCondition } from '../items/item-visibility';

export interface LibraryWhere {
  where: string;
  params: unknown[];
  order: string;
  /** A chosen label holds no items: nothing can match, so nothing is read. */
  empty: boolean;
}

const WHERE_CONDITIONS: Record<string, string> = {
  cloud: 'url IS NOT NULL',
  local: "storage_provider = 'local'",
};

const SORT_ORDERS: Record<string, string> = {
  name: 'title ASC NULLS LAST',
  modified: 'updated_at DESC',
  size: 'file_size DESC NULLS LAST',
};
const DEFAULT_SORT_ORDER = 'created_at DESC';

function lookup(table: Record<string, string>, key: string | null): string | undefined {
  return key !== null && Object.hasOwn(table, key) ? table[key] : undefined;
}

export function buildLibraryWhere(
  query: string,
  workspaceId: string,
  labelItemIds: readonly string[] = [],
): LibraryWhere {
  const keys = new URLSearchParams(query);
  const conditions = ['workspace_id = ?'];
  const params: unknown[] = [workspaceId];
  let empty = false;

  const where = keys.get('where');
  if (where !== 'cloud') {
    const visible = libraryVisibleCondition();
    conditions.push(visible.sql);
    params.push(...visible.params);
  }
  const whereCondition = lookup(WHERE_CONDITIONS, where);
  if (whereCondition) conditions.push(whereCondition);

  const folder = keys.get('folder');
  if (folder) {
    conditions.push('folder_id = ?');
    params.push(folder);
  }
  if (keys.get('favorites') === 'true') conditions.push('is_favorite = 1');

  const types = (keys.get('types') ?? '')
    .split(',')
    .map((type) => type.trim())
    .filter(Boolean);
  if (types.length > 0) {
    conditions.push(`media_type IN (${types.map(() => '?').join(', ')})`);
    params.push(...types);
  }
  if (keys.get('hidden') === '1') conditions.push('hidden_at IS NOT NULL');
  if (keys.get('origin') === 'generated') conditions.push("origin = 'generated'");

  if (keys.has('label')) {
    if (labelItemIds.length === 0) empty = true;
    else {
      // One JSON array, not one placeholder per id: a large label would pass the statement's
      // limit on bound parameters.
      conditions.push('id IN (SELECT value FROM json_each(?))');
      params.push(JSON.stringify(labelItemIds));
    }
  }

  const sort = lookup(SORT_ORDERS, keys.get('sort')) ?? DEFAULT_SORT_ORDER;
  return {
    where: conditions.join(' AND '),
    params,
    order: `(pinned_at IS NULL), ${sort}, id DESC`,
    empty,
  };
}
