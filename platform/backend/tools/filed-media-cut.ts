// A piece FFmpeg cuts out of a file this server keeps, filed in the library as a new item of the
// workspace. FFmpeg runs from an argument list and writes into a folder of its own, which is
// removed afterwards; a store or database failure leaves no object behind.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runFfmpeg } from '../analysis/run-ffmpeg';
import type { Queryable } from '../database';
import { newShortRef } from '../item-short-refs';
import type { ObjectStore } from '../objects/object-store';
import { libraryObjectKey, putFile } from '../objects/put-file';

export interface MediaCut {
  workspaceId: string;
  userId: string;
  title: string;
  mediaType: 'video' | 'audio' | 'image';
  /** The file's ending and its content type. */
  extension: string;
  mime: string;
  /** FFmpeg's arguments before the output file. */
  args: readonly string[];
  /** What the piece was cut from, kept in the item's metadata. */
  metadata: Record<string, unknown>;
}

export async function fileMediaCut(
  context: { db: Queryable; store: ObjectStore; publicBase: string },
  cut: MediaCut,
  signal?: AbortSignal,
): Promise<string> {
  const folder = await mkdtemp(path.join(tmpdir(), 'qf-cut-'));
  const key = libraryObjectKey(cut.workspaceId);
  const fileName = `${cut.title}.${cut.extension}`;
  try {
    const output = path.join(folder, `cut.${cut.extension}`);
    await runFfmpeg([...cut.args, '-y', output], 300_000, signal);
    const size = await putFile(context.store, key, output, { contentType: cut.mime, fileName });
    if (size === null) throw new Error('The cut file could not be stored');
    const [item] = await context.db.query<{ id: string }>(
      `insert into library_items
         (workspace_id, short_ref, name, title, file_name, media_type, file_type, file_size,
          url, r2_key, storage_provider, purpose, metadata, storage_metadata,
          storage_metadata_synced, created_by)
       values ($1, $2, $3, $3, $4, $5, $6, $7, $8, $9, 'objects', 'general', $10, $11, $11, $12)
       returning id::text as id`,
      [
        cut.workspaceId,
        newShortRef(),
        cut.title,
        fileName,
        cut.mediaType,
        cut.mime,
        size,
        `${context.publicBase}/objects/${key}`,
        key,
        JSON.stringify(cut.metadata),
        JSON.stringify({ size, content_type: cut.mime }),
        cut.userId,
      ],
    );
    return item!.id;
  } catch (error) {
    await context.store.remove(key).catch(() => undefined);
    throw error;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
