// The library item a call's `ref` names in the caller's workspace, with the file this server
// keeps of it; the refusal to answer with when there is no such item or no file kept here.
import { workspaceItems } from '../analysis/clip-media';
import type { Queryable } from '../database';
import { resolveItemRef } from '../item-refs';
import type { ObjectStore } from '../objects/object-store';
import { NO_REF, NO_SUCH_ITEM } from './item-reading-tools';
import type { ToolOutcome } from './stand-in-tools';
import { toolRefusal } from './tool-refusal';

export interface StoredItemFile {
  id: string;
  title: string;
  mediaType: string | null;
  file: string;
}

export const FILE_NOT_KEPT_HERE =
  "This item's file is not kept on this server, so it cannot be cut here. Call the tool from the desktop app that holds the file, or import the file with import_media first.";

export async function storedItemFile(
  context: { db: Queryable; store: ObjectStore },
  ref: unknown,
  workspaceId: string,
): Promise<StoredItemFile | ToolOutcome> {
  if (typeof ref !== 'string' || ref.trim() === '')
    return toolRefusal(400, 'validation_error', NO_REF);
  const found = await resolveItemRef(context.db, ref, [workspaceId]);
  if (!found) return toolRefusal(404, 'not_found', NO_SUCH_ITEM);
  const [row] = await context.db.query<{ media_type: string | null }>(
    'select media_type from library_items where id = $1 and workspace_id = $2',
    [found.itemId, workspaceId],
  );
  const item = (await workspaceItems(context.db, context.store, workspaceId, [found.itemId])).get(
    found.itemId,
  );
  if (!row || !item) return toolRefusal(404, 'not_found', NO_SUCH_ITEM);
  if (!item.file) return toolRefusal(501, 'not_available', FILE_NOT_KEPT_HERE);
  return { id: item.id, title: item.title || 'Item', mediaType: row.media_type, file: item.file };
}
