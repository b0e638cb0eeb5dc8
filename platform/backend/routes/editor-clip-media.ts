// What the inspector's clip actions share on the backend: the media a request names by `ref`,
// read only from the caller's own workspace; files FFmpeg made, filed as library items in the
// timeline's bin; and new revisions of the stored timeline written by the backend itself.
import { isUuid } from '../access-tokens';
import type { Database, Queryable } from '../database';
import { newShortRef } from '../item-short-refs';
import { isObjectKey, type ObjectStore } from '../objects/object-store';
import { libraryObjectKey, putFile } from '../objects/put-file';

export const NOT_THIS_WORKSPACE = 'This media is not in this workspace';

/** A media title without its final extension: "take.mov" gives "take". */
export const titleStem = (title: string) => title.replace(/\.[a-z0-9]+$/i, '') || 'clip';

export interface ClipMedia {
  file: string;
  itemId: string | null;
  title: string;
}

/** A library item id of the workspace, or an address of the workspace's files on this backend. */
export async function clipMedia(
  db: Queryable,
  store: ObjectStore,
  workspaceId: string,
  ref: unknown,
  origin: string,
): Promise<ClipMedia | null> {
  if (typeof ref !== 'string' || ref === '') return null;
  if (isUuid(ref)) {
    const [item] = await db.query<{ r2_key: string | null; title: string }>(
      `select r2_key, coalesce(title, file_name, name, '') as title from library_items
        where id = $1 and workspace_id = $2 and storage_provider = 'objects'`,
      [ref, workspaceId],
    );
    if (!item?.r2_key || !isObjectKey(item.r2_key) || !(await store.meta(item.r2_key))) {
      return null;
    }
    return { file: store.filePath(item.r2_key), itemId: ref, title: item.title };
  }
  let address: URL;
  try {
    address = new URL(ref);
  } catch {
    return null;
  }
  const prefix = `/objects/library/${workspaceId}/`;
  if (address.origin !== origin || !address.pathname.startsWith(prefix)) return null;
  let key: string;
  try {
    key = decodeURIComponent(address.pathname.slice('/objects/'.length));
  } catch {
    return null;
  }
  if (!isObjectKey(key) || !(await store.meta(key))) return null;
  return { file: store.filePath(key), itemId: null, title: key.split('/').pop() ?? 'clip' };
}

export interface MadeFile {
  workspaceId: string;
  userId: string;
  timelineId: string;
  file: string;
  title: string;
  mediaType: 'video' | 'audio' | 'image';
  contentType: string;
  metadata: Record<string, unknown>;
}

/** Puts an item of the workspace in the timeline's bin. */
export async function attachToTimeline(
  tx: Queryable,
  workspaceId: string,
  timelineId: string,
  itemId: string,
): Promise<void> {
  await tx.query(
    'insert into timeline_media (workspace_id, timeline_id, item_id) values ($1, $2, $3)',
    [workspaceId, timelineId, itemId],
  );
}

/** Keeps a made file in the workspace's bucket as a library item in the timeline's bin. */
export async function fileMadeItem(
  db: Database,
  store: ObjectStore,
  origin: string,
  made: MadeFile,
): Promise<{ id: string; url: string }> {
  const key = libraryObjectKey(made.workspaceId);
  const size = await putFile(store, key, made.file, {
    contentType: made.contentType,
    fileName: made.title,
  });
  if (size === null) throw new Error('The made file could not be stored');
  const url = `${origin}/objects/${key}`;
  try {
    const id = await db.transaction(async (tx) => {
      const [item] = await tx.query<{ id: string }>(
        `insert into library_items
           (workspace_id, short_ref, name, title, file_name, media_type, file_type, file_size,
            url, r2_key, storage_provider, purpose, metadata, storage_metadata,
            storage_metadata_synced, created_by)
         values ($1, $2, $3, $3, $3, $4, $5, $6, $7, $8, 'objects', 'general', $9, $10, $10, $11)
         returning id::text as id`,
        [
          made.workspaceId,
          newShortRef(),
          made.title,
          made.mediaType,
          made.contentType,
          size,
          url,
          key,
          JSON.stringify(made.metadata),
          JSON.stringify({ size, content_type: made.contentType }),
          made.userId,
        ],
      );
      await attachToTimeline(tx, made.workspaceId, made.timelineId, item!.id);
      return item!.id;
    });
    return { id, url };
  } catch (error) {
    await store.remove(key).catch(() => undefined);
    throw error;
  }
}

type StoredClip = Record<string, unknown> & {
  id: string;
  type?: string;
  source?: Record<string, unknown>;
};

/** The clip of a stored timeline document, or null. */
export function storedClip(document: unknown, clipId: string): StoredClip | null {
  const tracks = (document as { tracks?: unknown } | null)?.tracks;
  if (!Array.isArray(tracks)) return null;
  for (const track of tracks) {
    const clips = (track as { clips?: unknown } | null)?.clips;
    if (!Array.isArray(clips)) continue;
    const found = clips.find((clip) => (clip as { id?: unknown } | null)?.id === clipId);
    if (found) return found as StoredClip;
  }
  return null;
}

const REVISION_TRIES = 3;

/**
 * Changes the stored timeline as a new revision. `change` edits the document in place and says
 * whether it did; a save that lost a race is tried again on the newer document.
 */
export async function reviseTimeline(
  db: Queryable,
  timelineId: string,
  writer: string,
  change: (document: Record<string, unknown>) => boolean,
): Promise<'saved' | 'unchanged' | 'missing' | 'busy'> {
  for (let attempt = 0; attempt < REVISION_TRIES; attempt += 1) {
    const [row] = await db.query<{ document: Record<string, unknown>; revision: number }>(
      'select document, revision from timeline_variations where id = $1',
      [timelineId],
    );
    if (!row) return 'missing';
    const document = structuredClone(row.document);
    if (!change(document)) return 'unchanged';
    const saved = await db.query(
      `update timeline_variations
          set document = $1::jsonb, revision = revision + 1, last_writer = $2, updated_at = now()
        where id = $3 and revision = $4
        returning revision`,
      [JSON.stringify(document), writer, timelineId, row.revision],
    );
    if (saved.length > 0) return 'saved';
  }
  return 'busy';
}

/** Frames of a clip's stored source span, read from its fields. */
export function clipSourceSeconds(clip: StoredClip, fps: number) {
  const speed = typeof clip.speed === 'number' && clip.speed > 0 ? clip.speed : 1;
  const trim = typeof clip.trimStart === 'number' ? clip.trimStart : 0;
  const length = typeof clip.durationInFrames === 'number' ? clip.durationInFrames : 0;
  return { startSeconds: trim / fps, durationSeconds: (length * speed) / fps };
}
