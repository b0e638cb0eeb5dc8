// The workspace's library pictures, newest first, in pages, optionally matched by name and kept to
// one folder: what the editor's graphics tab lists as logos and the canvas's library panel shows.
// A picture whose file stays only on a member's computer is marked `local`.
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { likePattern } from './library-comments';
import { wholeNumber } from '../request-reading';

export const PICTURES_LIMIT_DEFAULT = 24;
export const PICTURES_LIMIT_MAX = 100;

interface PictureRow {
  id: string;
  name: string;
  url: string | null;
  thumb_url: string | null;
  local: boolean;
}

export interface PictureQuery {
  limit: number;
  offset: number;
  search: string;
  /** Only the pictures filed directly in this folder. */
  folderId?: string;
}

/**
 * The limit, offset, search and folder as given, or null when the limit or offset is not a
 * whole number in range or the folder is not an id.
 */
export function pictureQuery(query: (name: string) => string | undefined): PictureQuery | null {
  const limit = wholeNumber(query('limit'), PICTURES_LIMIT_DEFAULT, PICTURES_LIMIT_MAX);
  const offset = wholeNumber(query('offset'), 0);
  if (limit === null || limit < 1 || offset === null) return null;
  const folderId = query('folderId') || undefined;
  if (folderId !== undefined && !isUuid(folderId)) return null;
  return { limit, offset, search: query('search')?.trim() ?? '', ...(folderId && { folderId }) };
}

// Kept on a computer (filed as local, or with an entry for one) and without a cloud copy.
const LOCAL_ONLY = `coalesce(i.url, '') = '' and coalesce(i.storage_provider = 'local'
  or (jsonb_typeof(i.storage_metadata->'local') = 'object'
      and i.storage_metadata->'local' <> '{}'::jsonb), false)`;

export async function libraryPictures(
  context: BackendContext,
  workspaceId: string,
  { limit, offset, search, folderId }: PictureQuery,
) {
  const params: unknown[] = [workspaceId, limit + 1, offset];
  const bind = (value: unknown) => {
    params.push(value);
    return `$${params.length}`;
  };
  const conditions = ["i.media_type = 'image'"];
  if (search) {
    conditions.push(
      `coalesce(i.title, i.file_name, i.name) ilike ${bind(likePattern(search))} escape '\\'`,
    );
  }
  if (folderId) conditions.push(`i.folder_id = ${bind(folderId)}`);
  // One row past the page says whether another page follows.
  const rows = await context.db.query<PictureRow>(
    `select i.id::text as id, coalesce(i.title, i.file_name, i.name) as name, i.url,
            coalesce(i.storage_metadata->>'thumbnail_url', i.url) as thumb_url,
            ${LOCAL_ONLY} as local
       from library_items i
      where i.workspace_id = $1 and ${conditions.join(' and ')}
      order by i.created_at desc, i.id
      limit $2 offset $3`,
    params,
  );
  const items = rows.slice(0, limit).map((row) => ({
    id: row.id,
    kind: 'image' as const,
    name: row.name,
    url: row.url ?? '',
    ...(row.thumb_url ? { thumbUrl: row.thumb_url } : {}),
    local: row.local,
  }));
  return { items, hasMore: rows.length > limit };
}
