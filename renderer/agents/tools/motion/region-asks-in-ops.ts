// The person regions a timeline edit asks for: pending person masks set by updateClip on a
// video clip of the timeline that plays a library item. Others are refused in a sentence.
import { localSourceItemId } from '../../../item-files/local-source';
import { clipSourceSpan } from '../../../timeline/geometry/clip-source-span';
import { isPendingRegion, type ClipMask } from '../../../timeline/model/masks';
import type { TimelineClip } from '../../../timeline/model/timeline-clip';
import { sourceLengthInFrames } from '../../../timeline/model/timeline-document';
import type { TimelineDocument } from '../../../timeline/model/timeline-document';
import { isRecord } from '../tool-answer';

export const REGION_ON_ADDED_CLIP =
  'A person region is found in a clip already on the timeline, so the one on the clip this call adds will not be. Add the clip, then set the mask with updateClip.';
export const REGION_NEEDS_CLIP =
  'A person region is found in a clip already on the timeline. Add the clip, then point a mask at it.';
export const REGION_NEEDS_VIDEO =
  'A region that follows a person needs a video. A picture takes a drawn shape.';
export const REGION_NEEDS_ITEM =
  'This clip plays a file we cannot read here. Add it to the library and try again.';

export const REGION_LENGTH_UNREAD = 'How long that clip runs could not be read.';

/**
 * One person mask to find. at is the place in the list given to regionAsksInOps, which after
 * withTrackPatches may differ from the place in the agent's own list.
 */
export interface RegionAskFound {
  at: number;
  clipId: string;
  maskId: string;
  invert: boolean;
  itemId: string;
  fromSeconds: number;
  durationSeconds: number;
  /** Only when the clip starts inside its source. */
  fromSourceFrames?: number;
}

/**
 * The two shapes are told apart by the problem key, so the first must never carry one.
 */
type ClipSource =
  | { itemId: string; fromSeconds: number; durationSeconds: number; fromSourceFrames?: number }
  | { problem: string };

/** The stretch of its library item a video clip plays, or why there is none. */
function regionClipSource(clip: TimelineClip, fps: number): ClipSource {
  // The checks run from kind to item to length, and the first that fails gives the sentence. A
  // picture with no item is therefore told about the video.
  if (clip.type !== 'video') return { problem: REGION_NEEDS_VIDEO };
  // A clip without an item id may still name its item through its source address.
  const itemId = clip.source.itemId ?? localSourceItemId(clip.source.url);
  if (!itemId) return { problem: REGION_NEEDS_ITEM };
  const span = clipSourceSpan(clip, fps);
  if (span) {
    return {
      itemId,
      fromSeconds: span.startSeconds,
      durationSeconds: span.durationSeconds,
      ...(span.startFrames > 0 && { fromSourceFrames: span.startFrames }),
    };
  }
  // With no span to go by, the stretch starts at 0 and lasts the source length: 90 frames at 30
  // per second give 3 seconds.
  const frames = sourceLengthInFrames(clip, fps);
  // A frame rate of 0 would make the division yield no usable length, so it leads to the refusal
  // instead.
  if (frames !== undefined && fps > 0) {
    return { itemId, fromSeconds: 0, durationSeconds: frames / fps };
  }
  return { problem: REGION_LENGTH_UNREAD };
}

/**
 * Masks come straight from the agent's input, so anything but a list counts as none. The id must
 * be a string because it is handed on as maskId.
 */
const pendingIn = (masks: unknown): ClipMask[] =>
  Array.isArray(masks)
    ? masks.filter(
        (mask): mask is ClipMask =>
          isRecord(mask) &&
          typeof mask.id === 'string' &&
          isPendingRegion(mask as unknown as ClipMask),
      )
    : [];

/** An updateClip naming a track and no clip becomes one updateClip per clip of that track. */
export function withTrackPatches(
  document: Pick<TimelineDocument, 'tracks'>,
  operations: readonly unknown[],
): unknown[] {
  return operations.flatMap((operation) => {
    // Only a missing clipId lets the track count. Any other value, even null, leaves the operation
    // as it is.
    if (!isRecord(operation) || operation.type !== 'updateClip' || operation.clipId !== undefined)
      return [operation];
    // An unknown track keeps its operation, so the mistake stays visible to later steps instead of
    // disappearing.
    const track = document.tracks.find((each) => each.id === operation.trackId);
    if (typeof operation.trackId !== 'string' || !track) return [operation];
    // An empty track yields no operations at all, and a track with v1 and v2 yields two, so the
    // places of later operations shift.
    return track.clips.map((clip) => ({ ...operation, clipId: clip.id }));
  });
}

/**
 * Expects operations already spread by withTrackPatches. A pending mask in an updateClip that
 * names only a track matches no clip here and would be refused as needing one.
 */
export function regionAsksInOps(
  document: Pick<TimelineDocument, 'tracks'>,
  operations: readonly unknown[],
  fps: number,
): { found: RegionAskFound[]; refused: { at: number; problem: string }[] } {
  const clips = document.tracks.flatMap((track) => track.clips);
  const found: RegionAskFound[] = [];
  const refused: { at: number; problem: string }[] = [];
  operations.forEach((operation, at) => {
    if (!isRecord(operation)) return;
    if (operation.type === 'addClip') {
      const clip = isRecord(operation.clip) ? operation.clip : {};
      // Masks may stand inside the clip or beside it. One refusal is enough for the operation,
      // however many masks are pending.
      if (pendingIn(clip.masks).length > 0 || pendingIn(operation.masks).length > 0)
        refused.push({ at, problem: REGION_ON_ADDED_CLIP });
      return;
    }
    if (operation.type !== 'updateClip' || !isRecord(operation.patch)) return;
    const pending = pendingIn(operation.patch.masks);
    // Operations without a pending person mask end here unjudged, even when their clip is unknown.
    if (pending.length === 0) return;
    const clip = clips.find((each) => each.id === operation.clipId);
    // push returns a number; void drops it so the callback returns nothing.
    if (!clip) return void refused.push({ at, problem: REGION_NEEDS_CLIP });
    const source = regionClipSource(clip, fps);
    if ('problem' in source) return void refused.push({ at, problem: source.problem });
    // The masks of one operation share the clip's stretch, and each gets its own entry. Only an
    // exact true inverts, so a missing or odd value counts as false.
    for (const mask of pending)
      found.push({ at, clipId: clip.id, maskId: mask.id, invert: mask.invert === true, ...source });
  });
  return { found, refused };
}
