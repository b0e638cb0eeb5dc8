// How a member's reference to a library item is found: a full id (or generation id), the short
// reference they may type loosely, or a unique 8-digit id prefix.
import { isUuid } from './access-tokens';
import type { Queryable } from './database';

/** The first block of an id, which finds an item when no other id starts the same way. */
export const HEX8 = /^[0-9a-f]{8}$/i;
const SHORT_REF = /^[0-9A-Z]{8,10}$/;

/** Crockford's Base32 decoding: case, blanks, dashes and look-alike letters do not matter. */
export function normalizeItemRef(text: string): string | null {
  const normalized = text
    .trim()
    .toUpperCase()
    .replace(/[\s-]/g, '')
    .replace(/[IL]/g, '1')
    .replace(/O/g, '0')
    .replace(/U/g, '');
  return SHORT_REF.test(normalized) ? normalized : null;
}

export function hexPrefixRange(prefix: string): { lo: string; hi: string } {
  const lower = prefix.toLowerCase();
  return { lo: `${lower}-0000-0000-0000-000000000000`, hi: `${lower}-ffff-ffff-ffff-ffffffffffff` };
}

export interface FoundItem {
  itemId: string;
  workspaceId: string;
}

type ItemRow = { id: string; workspace_id: string };

const found = (row: ItemRow | undefined): FoundItem | null =>
  row ? { itemId: row.id, workspaceId: row.workspace_id } : null;

/** Looks the reference up among the items of the given workspaces only. */
export async function resolveItemRef(
  db: Queryable,
  ref: string,
  workspaceIds: readonly string[],
): Promise<FoundItem | null> {
  if (workspaceIds.length === 0) return null;
  const text = ref.trim();
  const within = [...workspaceIds];
  if (isUuid(text)) {
    for (const column of ['id', 'generation_id'] as const) {
      const rows = await db.query<ItemRow>(
        `select id, workspace_id from library_items
          where ${column} = $1 and workspace_id = any($2::uuid[]) limit 1`,
        [text, within],
      );
      if (rows[0]) return found(rows[0]);
    }
    return null;
  }
  const shortRef = normalizeItemRef(text);
  if (shortRef) {
    const rows = await db.query<ItemRow>(
      `select id, workspace_id from library_items
        where short_ref = $1 and workspace_id = any($2::uuid[]) limit 1`,
      [shortRef, within],
    );
    if (rows[0]) return found(rows[0]);
  }
  if (HEX8.test(text)) {
    const { lo, hi } = hexPrefixRange(text);
    const rows = await db.query<ItemRow>(
      `select id, workspace_id from library_items
        where (id between $1 and $2 or generation_id between $1 and $2)
          and workspace_id = any($3::uuid[])
        limit 2`,
      [lo, hi, within],
    );
    if (rows.length === 1) return found(rows[0]);
  }
  return null;
}
