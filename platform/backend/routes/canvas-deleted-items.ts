// The library items a canvas draws that are no longer in its workspace, so its slides can be
// marked as missing media.
import { canvasPictures } from '../../../renderer/common/canvas-files/canvas-pictures';
import type { CanvasDocument } from '../../../renderer/canvas/document/canvas-document';
import type { Queryable } from '../database';
import { isStoredCanvas } from '../surfaces/canvas-placement';

function itemIdsOf(document: unknown): string[] {
  if (!isStoredCanvas(document)) return [];
  try {
    const ids = [...canvasPictures(document as unknown as CanvasDocument).values()];
    return [...new Set(ids.filter((id): id is string => typeof id === 'string' && id !== ''))];
  } catch {
    // A stored layer tree of the wrong shape names no pictures we can check.
    return [];
  }
}

export async function deletedItemsOf(
  db: Queryable,
  workspaceId: string,
  document: unknown,
): Promise<string[]> {
  const ids = itemIdsOf(document);
  if (ids.length === 0) return [];
  const present = await db.query<{ id: string }>(
    `select id::text as id from library_items
      where workspace_id = $1 and id::text = any($2::text[])`,
    [workspaceId, ids],
  );
  const kept = new Set(present.map((row) => row.id));
  return ids.filter((id) => !kept.has(id));
}
