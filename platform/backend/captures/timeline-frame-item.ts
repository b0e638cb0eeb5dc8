// A picture of a timeline's frame filed in the library, in the timeline's workspace and bin:
// its bytes stored, its item and its place in the bin written at once.
import { randomUUID } from 'node:crypto';
import type { Database, Queryable } from '../database';
import { newShortRef } from '../item-short-refs';
import type { ObjectStore } from '../objects/object-store';

export interface TimelineFrame {
  workspaceId: string;
  userId: string;
  timelineId: string;
  timelineName: string | null;
  frame: number;
  bytes: Buffer;
  mime: 'image/png' | 'image/jpeg';
}

/**
 * Files the picture and answers the new item's id; `alsoWrite` runs in the same transaction.
 * Nothing is left behind when any step fails.
 */
export async function fileTimelineFrame(
  db: Database,
  store: ObjectStore,
  publicBase: string,
  picture: TimelineFrame,
  alsoWrite: (tx: Queryable, itemId: string) => Promise<unknown> = async () => undefined,
): Promise<string> {
  const { workspaceId, timelineId, frame, bytes, mime } = picture;
  const key = `library/${workspaceId}/${randomUUID()}`;
  const title = `${picture.timelineName || 'Timeline'}, frame ${frame}`;
  const fileName = `${title}.${mime === 'image/png' ? 'png' : 'jpg'}`;
  const stored = await store.putObject(key, new Blob([new Uint8Array(bytes)]).stream(), {
    contentType: mime,
    size: bytes.length,
    fileName,
  });
  if (stored === null) throw new Error('The frame could not be stored');
  try {
    return await db.transaction(async (tx) => {
      const [item] = await tx.query<{ id: string }>(
        `insert into library_items
           (workspace_id, short_ref, name, title, file_name, media_type, file_type, file_size,
            url, r2_key, storage_provider, purpose, metadata, storage_metadata,
            storage_metadata_synced, created_by)
         values ($1, $2, $3, $3, $4, 'image', $5, $6, $7, $8, 'objects', 'general',
                 $9, $10, $10, $11)
         returning id::text as id`,
        [
          workspaceId,
          newShortRef(),
          title,
          fileName,
          mime,
          bytes.length,
          `${publicBase}/objects/${key}`,
          key,
          JSON.stringify({ captured_from: { timeline_id: timelineId, frame } }),
          JSON.stringify({ size: bytes.length, content_type: mime }),
          picture.userId,
        ],
      );
      await tx.query(
        'insert into timeline_media (workspace_id, timeline_id, item_id) values ($1, $2, $3)',
        [workspaceId, timelineId, item!.id],
      );
      await alsoWrite(tx, item!.id);
      return item!.id;
    });
  } catch (error) {
    await store.remove(key).catch(() => undefined);
    throw error;
  }
}
