// The workspace's library pictures, newest first, in pages, optionally matched by name: what the
// editor's graphics tab lists as logos.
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
}

export interface PictureQuery {
  limit: number;
  offset: number;
  search: string;
}

/** The limit and offset as given, or null when either is not a whole number in range. */
export function pictureQuery(query: (name: string) => string | undefined): PictureQuery | null {
  const limit = wholeNumber(query('limit'), PICTURES_LIMIT_DEFAULT, PICTURES_LIMIT_MAX);
  const offset = wholeNumber(query('offset'), 0);
  if (limit === null || limit < 1 || offset === null) return null;
  return { limit, offset, search: query('search')?.trim() ?? '' };
}

export async function libraryPictures(
  context: BackendContext,
  workspaceId: string,
  { limit, offset, search }: PictureQuery,
) {
  const params: unknown[] = [workspaceId, limit + 1, offset];
  let matching = '';
  if (search) {
    params.push(likePattern(search));
    matching = `and coalesce(i.title, i.file_name, i.name) ilike $4 escape '\\'`;
  }
  // One row past the page says whether another page follows.
  const rows = await context.db.query<PictureRow>(
    `select i.id::text as id, coalesce(i.title, i.file_name, i.name) as name, i.url,
            coalesce(i.storage_metadata->>'thumbnail_url', i.url) as thumb_url
       from library_items i
      where i.workspace_id = $1 and i.media_type = 'image' ${matching}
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
  }));
  return { items, hasMore: rows.length > limit };
}
