// The list query string as one SQL condition over the replica's `library_items`. Values from
// the address reach the SQL only as bound parameters or by choosing one of the fixed fragments
// below; anything unknown adds nothing.
import { libraryVisibleCondition } from '../../library-items/item-visibility';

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

/** One term of the list's order: what is compared, and how (empty for ascending). */
export interface OrderTerm {
  expression: string;
  direction: '' | 'ASC NULLS LAST' | 'DESC' | 'DESC NULLS LAST';
}

const SORT_TERMS: Record<string, OrderTerm> = {
  name: { expression: 'title', direction: 'ASC NULLS LAST' },
  modified: { expression: 'updated_at', direction: 'DESC' },
  size: { expression: 'file_size', direction: 'DESC NULLS LAST' },
};
const DEFAULT_SORT_TERM: OrderTerm = { expression: 'created_at', direction: 'DESC' };
const PINNED_FIRST: OrderTerm = { expression: '(pinned_at IS NULL)', direction: '' };
const LARGER_ID_FIRST: OrderTerm = { expression: 'id', direction: 'DESC' };

function lookup<T>(table: Record<string, T>, key: string | null): T | undefined {
  return key !== null && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The list's order, first term to last: pinned items first, then the sort, ties to the larger id. */
export function libraryOrderTerms(query: string): OrderTerm[] {
  const sort = lookup(SORT_TERMS, new URLSearchParams(query).get('sort')) ?? DEFAULT_SORT_TERM;
  return [PINNED_FIRST, sort, LARGER_ID_FIRST];
}

const termSql = ({ expression, direction }: OrderTerm) =>
  direction ? `${expression} ${direction}` : expression;

/** Whether the query lists only what the visibility rule lets through (all but the cloud view). */
export const appliesVisibility = (query: string) =>
  new URLSearchParams(query).get('where') !== 'cloud';

/**
 * The condition and order of a list query string. `visibility: false` leaves the visibility
 * rule out, for a caller that applies it itself.
 */
export function buildLibraryWhere(
  query: string,
  workspaceId: string,
  labelItemIds: readonly string[] = [],
  { visibility = true }: { visibility?: boolean } = {},
): LibraryWhere {
  const keys = new URLSearchParams(query);
  const conditions = ['workspace_id = ?'];
  const params: unknown[] = [workspaceId];
  let empty = false;

  const where = keys.get('where');
  if (visibility && appliesVisibility(query)) {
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

  return {
    where: conditions.join(' AND '),
    params,
    order: libraryOrderTerms(query).map(termSql).join(', '),
    empty,
  };
}
