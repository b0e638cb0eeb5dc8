// The timeline an analysis names and the stored files of its clips' items, always inside the
// workspace of that timeline and only for a member of it. A clip's `source.url` is never opened:
// it is member input and could name any file or host.
import { isUuid } from '../access-tokens';
import type { Queryable } from '../database';
import { memberWorkspaces } from '../documents/member-rows';
import type { ObjectStore } from '../objects/object-store';
import { isObjectKey } from '../objects/object-store';

export interface PostedClip {
  id: string;
  type?: string;
  from: number;
  durationInFrames: number;
  trimStart?: number;
  speed?: number;
  category?: string;
  source?: { itemId?: string };
  dialogueAlignment?: unknown;
  captionAlignment?: unknown;
  keyframes?: Record<string, unknown>;
}

export interface PostedTimeline {
  editId?: string;
  fps?: number;
  width?: number;
  height?: number;
  tracks: { id: string; clips: PostedClip[] }[];
}

/** The posted document when it has the shape the analyses read; null otherwise. */
export function postedTimeline(value: unknown): PostedTimeline | null {
  if (typeof value !== 'object' || value === null) return null;
  const tracks = (value as { tracks?: unknown }).tracks;
  if (!Array.isArray(tracks)) return null;
  for (const track of tracks) {
    const clips = (track as { clips?: unknown } | null)?.clips;
    if (!Array.isArray(clips)) return null;
    for (const clip of clips) {
      const c = clip as Partial<PostedClip> | null;
      if (
        typeof c?.id !== 'string' ||
        !Number.isFinite(c.from) ||
        !Number.isFinite(c.durationInFrames)
      ) {
        return null;
      }
    }
  }
  return value as PostedTimeline;
}

export const fpsOf = (timeline: Pick<PostedTimeline, 'fps'>) =>
  typeof timeline.fps === 'number' && timeline.fps > 0 ? timeline.fps : 30;

export const clipsOf = (timeline: PostedTimeline) => timeline.tracks.flatMap((t) => t.clips);

/** The workspace of the member's timeline with this id, or null. */
export async function timelineWorkspace(
  db: Queryable,
  timelineId: unknown,
  userId: string,
): Promise<string | null> {
  if (typeof timelineId !== 'string' || !isUuid(timelineId)) return null;
  const rows = await db.query<{ workspace_id: string }>(
    `select workspace_id::text as workspace_id from timeline_variations
      where id = $1 and ${memberWorkspaces(2)}`,
    [timelineId, userId],
  );
  return rows[0]?.workspace_id ?? null;
}

export interface StoredItem {
  id: string;
  title: string;
  storageMetadata: unknown;
  metadata: Record<string, unknown>;
  /** The stored file on this backend, when it keeps one. */
  file: string | null;
}

/** The workspace's items of these ids, with their stored files. */
export async function workspaceItems(
  db: Queryable,
  store: ObjectStore,
  workspaceId: string,
  itemIds: readonly string[],
): Promise<Map<string, StoredItem>> {
  const ids = [...new Set(itemIds.filter(isUuid))];
  if (ids.length === 0) return new Map();
  const rows = await db.query<{
    id: string;
    title: string;
    storage_metadata: unknown;
    metadata: Record<string, unknown> | null;
    r2_key: string | null;
    storage_provider: string | null;
  }>(
    `select id::text as id, coalesce(title, file_name, name, '') as title, storage_metadata,
            metadata, r2_key, storage_provider
       from library_items where workspace_id = $1 and id = any($2::uuid[])`,
    [workspaceId, ids],
  );
  return new Map(
    rows.map((row) => [
      row.id,
      {
        id: row.id,
        title: row.title,
        storageMetadata: row.storage_metadata,
        metadata: row.metadata ?? {},
        file:
          row.storage_provider === 'objects' && row.r2_key && isObjectKey(row.r2_key)
            ? store.filePath(row.r2_key)
            : null,
      },
    ]),
  );
}

/** Seconds of the clip's source mapped to a timeline frame. */
export function sourceSecondsToFrame(clip: PostedClip, seconds: number, fps: number): number {
  const speed = typeof clip.speed === 'number' && clip.speed > 0 ? clip.speed : 1;
  return Math.round(clip.from + (seconds * fps - (clip.trimStart ?? 0)) / speed);
}

/** The part of a source span [start, end] in seconds that plays, in timeline frames. */
export function playedSpan(
  clip: PostedClip,
  start: number,
  end: number,
  fps: number,
): { from: number; to: number } | null {
  const from = Math.max(clip.from, sourceSecondsToFrame(clip, start, fps));
  const to = Math.min(clip.from + clip.durationInFrames, sourceSecondsToFrame(clip, end, fps));
  return to > from ? { from, to } : null;
}
