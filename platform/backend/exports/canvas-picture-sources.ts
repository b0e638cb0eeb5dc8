// Where the cloud draws a canvas's pictures from.
import { isUuid } from '../access-tokens';
import type { Queryable } from '../database';
import type { CanvasDocument } from '../../../renderer/canvas/document/canvas-document';
import { canvasPictures } from '../../../renderer/common/canvas-files/canvas-pictures';

/**
 * Picture address → address to draw from: the library copy of the item a layer (or its mask)
 * names, when the item is in the workspace; the address itself otherwise ("local:" addresses,
 * which only a member's computer can open, are left out).
 */
export async function pictureSources(
  db: Queryable,
  workspaceId: string,
  canvas: CanvasDocument,
): Promise<[string, string][]> {
  const pictures = canvasPictures(canvas);
  const ids = [...new Set(pictures.values())].filter(isUuid);
  const rows =
    ids.length === 0
      ? []
      : await db.query<{ id: string; url: string }>(
          `select id::text as id, url from library_items
            where workspace_id = $1 and id = any($2::uuid[]) and url is not null`,
          [workspaceId, ids],
        );
  const copies = new Map(rows.map((row) => [row.id, row.url]));
  const sources: [string, string][] = [];
  for (const [url, itemId] of pictures) {
    const source = copies.get(itemId.toLowerCase()) ?? (url.startsWith('local:') ? null : url);
    if (source) sources.push([url, source]);
  }
  return sources;
}
