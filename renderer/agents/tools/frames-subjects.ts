// The subjects the desktop reads at the frames a tool drew: for each frame, those of the video
// clip shown on top, from its file on this computer.
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import type { LibraryItem } from '../../library-items/library-item';
import { documentFps } from '../../render/document-length';
import { localSourceItemId } from '../../item-files/local-source';
import type { VideoClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { Warn } from './local-steps';

export interface FrameSubjects {
  clip_id: string;
  track: unknown;
}

export interface SubjectReaders {
  /**
   * Null where no reader exists; the result is then an empty map, not an error.
   */
  understanding: Pick<NonNullable<DesktopBridge['understanding']>, 'subjects'> | null;
  getItemsByIds(ids: readonly string[]): Promise<Map<string, LibraryItem>>;
  /** The item's file on this computer, when it is here. */
  localPath(item: LibraryItem): string | null;
  warn: Warn;
}

const READ_SECONDS = 0.5;

/**
 * The highest track index wins, whatever the order of the track list; on equal indexes the first
 * clip found stays. A clip's end is exclusive: one that starts at 60 and lasts 60 frames covers 60
 * to 119. Clips of other types are passed over.
 */
function topVideoAt(document: TimelineDocument, frame: number): VideoClip | null {
  let top: { clip: VideoClip; index: number } | null = null;
  for (const track of document.tracks) {
    if (track.kind !== 'visual' || track.hidden) continue;
    for (const clip of track.clips) {
      if (clip.type !== 'video' || frame < clip.from || frame >= clip.from + clip.durationInFrames)
        continue;
      if (!top || track.index > top.index) top = { clip, index: track.index };
    }
  }
  return top?.clip ?? null;
}

/**
 * Null when neither the source's own id nor its URL names an item; such a clip is dropped later
 * for want of a file.
 */
const itemIdOf = (clip: VideoClip) => clip.source.itemId ?? localSourceItemId(clip.source.url);

/**
 * A frame without a reading has no entry in the map, so callers must expect missing keys. Readings
 * run one after another in the order of the frames.
 */
export async function framesSubjects(
  readers: SubjectReaders,
  document: TimelineDocument,
  frames: readonly number[],
): Promise<Map<number, FrameSubjects>> {
  const found = new Map<number, FrameSubjects>();
  const { understanding } = readers;
  if (!understanding || frames.length === 0) return found;
  const shown = frames
    .map((frame) => ({ frame, clip: topVideoAt(document, frame) }))
    .filter((entry): entry is { frame: number; clip: VideoClip } => entry.clip !== null);
  const ids = [...new Set(shown.map(({ clip }) => itemIdOf(clip)).filter((id) => id !== null))];
  // A failed lookup counts as no items found, so every frame is then left out without a warning.
  const items =
    ids.length > 0 ? await readers.getItemsByIds(ids).catch(() => new Map()) : new Map();
  const fps = documentFps(document);
  for (const { frame, clip } of shown) {
    const itemId = itemIdOf(clip);
    const item = itemId ? items.get(itemId) : undefined;
    const path = item ? readers.localPath(item) : null;
    if (!path) continue;
    // A missing, zero or negative speed counts as normal speed, which keeps the source time from
    // standing still or running backwards.
    const speed = typeof clip.speed === 'number' && clip.speed > 0 ? clip.speed : 1;
    // The trim is counted in source frames and is not scaled by speed; only the frames played
    // since the clip's start are. At 30 a second, with a trim of 30, a speed of 2 and a frame 15
    // into the clip, this is 1 + 1 = 2 s.
    const fromSeconds = (clip.trimStart ?? 0) / fps + ((frame - clip.from) * speed) / fps;
    try {
      const track = await understanding.subjects({
        path,
        fromSeconds,
        durationSeconds: READ_SECONDS,
        stepSeconds: READ_SECONDS,
      });
      // An error answer is thrown so that it takes the same path as a failed call: one warning,
      // and the loop goes on to the next frame.
      if (track && 'error' in track) throw new Error(String(track.error));
      // Nothing read is no subjects, not an empty reading.
      if (track) found.set(frame, { clip_id: clip.id, track });
    } catch (error) {
      readers.warn('[door] inspect subject read failed', { error: String(error) });
    }
  }
  return found;
}
