// Reading and changing one clip of a stored timeline document inside a transaction. The stored
// document is only read as far as these writers need, so unknown fields pass through unchanged.
import type { Queryable } from '../database';
import { readableTimeline } from './readable-timeline';

export interface StoredMask {
  id?: unknown;
  shape?: unknown;
  [field: string]: unknown;
}

export interface StoredClip {
  id?: unknown;
  type?: unknown;
  masks?: StoredMask[];
  source?: { itemId?: unknown };
  trimStart?: unknown;
  speed?: unknown;
  durationInFrames?: unknown;
  [field: string]: unknown;
}

export interface StoredDocument {
  fps?: unknown;
  tracks?: { clips?: StoredClip[] }[];
}

/** The document with `change` made to the clip, or null when the clip is gone. */
export function withClip(
  document: StoredDocument,
  clipId: string,
  change: (clip: StoredClip) => StoredClip | null,
): StoredDocument | null {
  let changed = false;
  const tracks = (document.tracks ?? []).map((track) => {
    if (!Array.isArray(track?.clips)) return track;
    return {
      ...track,
      clips: track.clips.map((clip) => {
        if (clip?.id !== clipId) return clip;
        const next = change(clip);
        if (!next) return clip;
        changed = true;
        return next;
      }),
    };
  });
  return changed ? { ...document, tracks } : null;
}

export function findClip(document: StoredDocument, clipId: string): StoredClip | null {
  for (const track of document.tracks ?? []) {
    for (const clip of track?.clips ?? []) if (clip?.id === clipId) return clip;
  }
  return null;
}

export const fpsOf = (document: StoredDocument) =>
  typeof document.fps === 'number' && document.fps > 0 ? document.fps : 30;

/** The timeline's document locked for this transaction, or null when it does not read as one. */
export async function lockedTimeline(
  tx: Queryable,
  timelineId: string,
): Promise<StoredDocument | null> {
  const [row] = await tx.query<{ document: unknown }>(
    'select document from timeline_variations where id = $1 for update',
    [timelineId],
  );
  return (row && (readableTimeline(row.document) as StoredDocument | null)) ?? null;
}

/** Stores the document at the next revision, written by `writer`. */
export async function writeTimeline(
  tx: Queryable,
  timelineId: string,
  document: StoredDocument,
  writer: string,
): Promise<void> {
  await tx.query(
    `update timeline_variations
        set document = $1::jsonb, revision = revision + 1, last_writer = $2, updated_at = now()
      where id = $3`,
    [JSON.stringify(document), writer, timelineId],
  );
}
