// A sound file the backend made from a member's item (a stem, a cleaned voice), filed as a new
// audio item of the source's workspace with what it was made from in its metadata.
import type { Queryable } from '../database';
import { newShortRef } from '../item-short-refs';

export interface MadeSound {
  workspaceId: string;
  userId: string;
  title: string;
  fileName: string;
  contentType: string;
  size: number;
  url: string;
  key: string;
  description: string;
  metadata: Record<string, unknown>;
  durationSeconds: number;
  /** The library folder it is filed in; the top level without one. */
  folderId?: string | null;
  /** 'generated' for a sound made from a prompt rather than from an item. */
  origin?: 'generated';
}

/** Inserts the item; answers its id. */
export async function insertMadeSound(tx: Queryable, made: MadeSound): Promise<string> {
  const storage = {
    size: made.size,
    content_type: made.contentType,
    duration_seconds: made.durationSeconds,
  };
  const [row] = await tx.query<{ id: string }>(
    `insert into library_items
       (workspace_id, short_ref, name, title, file_name, media_type, file_type, file_size,
        url, r2_key, storage_provider, purpose, description, metadata, storage_metadata,
        storage_metadata_synced, created_by, folder_id, origin)
     values ($1, $2, $3, $3, $4, 'audio', $5, $6, $7, $8, 'objects', 'general', $9, $10,
             $11, $11, $12, $13, $14)
     returning id`,
    [
      made.workspaceId,
      newShortRef(),
      made.title,
      made.fileName,
      made.contentType,
      made.size,
      made.url,
      made.key,
      made.description,
      JSON.stringify(made.metadata),
      JSON.stringify(storage),
      made.userId,
      made.folderId ?? null,
      made.origin ?? null,
    ],
  );
  return row!.id;
}
