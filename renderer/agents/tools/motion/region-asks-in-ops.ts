// The person regions a timeline edit asks for: pending person masks set by updateClip on a
// video clip of the timeline that plays a library item. Others are refused in a sentence.
import { localSourceItemId } from '../../../item-files/local-source';
import { isPendingRegion, type ClipMask } from '../../../timeline/model/masks';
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

export interface RegionAskFound {
  at: number;
  clipId: string;
  maskId: string;
  invert: boolean;
  itemId: string;
}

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
    if (!isRecord(operation) || operation.type !== 'updateClip' || operation.clipId !== undefined)
      return [operation];
    const track = document.tracks.find((each) => each.id === operation.trackId);
    if (typeof operation.trackId !== 'string' || !track) return [operation];
    return track.clips.map((clip) => ({ ...operation, clipId: clip.id }));
  });
}

export function regionAsksInOps(
  document: Pick<TimelineDocument, 'tracks'>,
  operations: readonly unknown[],
): { found: RegionAskFound[]; refused: { at: number; problem: string }[] } {
  const clips = document.tracks.flatMap((track) => track.clips);
  const found: RegionAskFound[] = [];
  const refused: { at: number; problem: string }[] = [];
  operations.forEach((operation, at) => {
    if (!isRecord(operation)) return;
    if (operation.type === 'addClip') {
      const clip = isRecord(operation.clip) ? operation.clip : {};
      if (pendingIn(clip.masks).length > 0 || pendingIn(operation.masks).length > 0)
        refused.push({ at, problem: REGION_ON_ADDED_CLIP });
      return;
    }
    if (operation.type !== 'updateClip' || !isRecord(operation.patch)) return;
    const pending = pendingIn(operation.patch.masks);
    if (pending.length === 0) return;
    const clip = clips.find((each) => each.id === operation.clipId);
    if (!clip) return void refused.push({ at, problem: REGION_NEEDS_CLIP });
    if (clip.type !== 'video') return void refused.push({ at, problem: REGION_NEEDS_VIDEO });
    const itemId = clip.source.itemId ?? localSourceItemId(clip.source.url);
    if (!itemId) return void refused.push({ at, problem: REGION_NEEDS_ITEM });
    for (const mask of pending)
      found.push({ at, clipId: clip.id, maskId: mask.id, invert: mask.invert === true, itemId });
  });
  return { found, refused };
}
