// The library item a stored timeline clip plays, as handed to the member's computer to cut.
import type { Queryable } from '../database';
import type { StoredClip } from '../documents/stored-timeline-clips';

export interface ClipItem {
  itemId: string;
  sourceKey: string;
}

/** The library item the clip plays, when it is one of the workspace's. */
export async function clipItem(
  tx: Queryable,
  clip: StoredClip,
  workspaceId: string,
): Promise<ClipItem | null> {
  const itemId = typeof clip.source?.itemId === 'string' ? clip.source.itemId : null;
  if (!itemId) return null;
  const [item] = await tx.query<{ r2_key: string | null }>(
    'select r2_key from library_items where id::text = $1 and workspace_id = $2',
    [itemId, workspaceId],
  );
  // A file only on the member's computers has no stored key; its item stands for it.
  return item ? { itemId, sourceKey: item.r2_key ?? `item/${itemId}` } : null;
}
