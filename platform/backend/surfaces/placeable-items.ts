// The library items a send names, read only from one workspace, in the order they were named.
import { isUuid } from '../access-tokens';
import type { Queryable } from '../database';
import type { PlaceableItem } from './timeline-placement';

/** Most items one send places. */
export const SEND_MAX = 200;

/** The named ids when they are a usable list, else null. */
export function itemIdsOf(body: unknown): string[] | null {
  // The optional chaining lets a null body, as from unreadable JSON, end in the same null as one
  // without the field.
  const itemIds = (body as { itemIds?: unknown } | null)?.itemIds;
  // Accepts 1 to 200 ids. A list of 201 is refused as a whole, not cut short.
  if (!Array.isArray(itemIds) || itemIds.length === 0 || itemIds.length > SEND_MAX) return null;
  // Checks only that they are strings; text that is not a UUID passes here and is dropped by
  // itemsInWorkspace.
  if (!itemIds.every((each) => typeof each === 'string')) return null;
  return itemIds as string[];
}

export interface PictureItem extends PlaceableItem {
  title: string | null;
  width: number | null;
  height: number | null;
}

export async function itemsInWorkspace(
  db: Queryable,
  workspaceId: string,
  ids: readonly string[],
): Promise<PictureItem[]> {
  // One malformed id would make the uuid[] cast fail the entire query, so such ids are left out
  // first.
  const wanted = ids.filter(isUuid);
  if (wanted.length === 0) return [];
  // Each cast to float8 runs only when the JSON value is a number, so metadata such as a width of
  // "wide" reads as null instead of failing the query.
  const rows = await db.query<PictureItem>(
    `select id::text as id, media_type, url, coalesce(title, file_name) as title,
            case when jsonb_typeof(metadata->'duration') = 'number'
                 then (metadata->>'duration')::float8 end as duration,
            case when jsonb_typeof(metadata->'width') = 'number'
                 then (metadata->>'width')::float8 end as width,
            case when jsonb_typeof(metadata->'height') = 'number'
                 then (metadata->>'height')::float8 end as height,
            coalesce(storage_metadata_synced->>'thumbnail_url',
                     storage_metadata->>'thumbnail_url') as thumb_url
       from library_items
      where id = any($1::uuid[]) and workspace_id = $2`,
    [wanted, workspaceId],
  );
  // The query promises no order and gives one row per item, so the rows are indexed and then
  // walked in the order of the request. Ids [a, b, a] give a, b and a again.
  const byId = new Map(rows.map((row) => [row.id, row]));
  return wanted.flatMap((id) => {
    // Postgres writes UUIDs in lower case, so an id sent in capitals would not be found without
    // this.
    const row = byId.get(id.toLowerCase());
    return row ? [row] : [];
  });
}
