// A picture filed in the library as a new item of a workspace: its bytes stored and its item
// written, with whatever else the caller writes in the same transaction. Nothing is left behind
// when any step fails.
import { randomUUID } from 'node:crypto';
import type { Database, Queryable } from '../database';
import { newShortRef } from '../item-short-refs';
import type { ObjectStore } from '../objects/object-store';

export interface LibraryPicture {
  workspaceId: string;
  userId: string;
  title: string;
  bytes: Buffer;
  mime: 'image/png' | 'image/jpeg';
  /** What the picture was taken from, kept in the item's metadata. */
  metadata: Record<string, unknown>;
}

/** Files the picture and answers the new item's id; `alsoWrite` runs in the same transaction. */
export async function fileLibraryPicture(
  db: Database,
  store: ObjectStore,
  publicBase: string,
  picture: LibraryPicture,
  alsoWrite: (tx: Queryable, itemId: string) => Promise<unknown> = async () => undefined,
): Promise<string> {
  const { workspaceId, title, bytes, mime } = picture;
  const key = `library/${workspaceId}/${randomUUID()}`;
  const fileName = `${title}.${mime === 'image/png' ? 'png' : 'jpg'}`;
  const stored = await store.putObject(key, new Blob([new Uint8Array(bytes)]).stream(), {
    contentType: mime,
    size: bytes.length,
    fileName,
  });
  if (stored === null) throw new Error('The picture could not be stored');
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
          JSON.stringify(picture.metadata),
          JSON.stringify({ size: bytes.length, content_type: mime }),
          picture.userId,
        ],
      );
      await alsoWrite(tx, item!.id);
      return item!.id;
    });
  } catch (error) {
    await store.remove(key).catch(() => undefined);
    throw error;
  }
}
