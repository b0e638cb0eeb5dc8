// One video across several slots: its earlier tiles are collapsed, silent unlinked copies of it
// go onto new picture tracks, and the layout puts each into a slot looking at its own part of
// the source (across by default, or at the regions given).
import { insertVisualTrackOps } from '../../timeline/builders/insert-visual-track-ops';
import { nextPictureTrackIndex } from '../../timeline/builders/next-picture-track-index';
import type { KeyframeMap, PointValue } from '../../timeline/model/keyframes';
import type { VideoClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../../timeline/model/timeline-document';
import type { ClipTransform } from '../../timeline/model/transform-at';
import { findClip } from '../../timeline/ops/clip-lookup';
import type { EditOp } from '../../timeline/ops/edit-op';
import { applyLayout, type LayoutFit } from './apply-layout';
import { applyOpsOrThrow } from './apply-ops-or-throw';
import { noSuchClip, notAVideoToSpread, unknownSpreadLayout } from './layout-errors';
import { collapseLayoutOps } from './layout-tiles';
import { coverWindow, cropFromZoom, panFromRegion, transformFromPan } from './pan-state';
import { findLayout, type ScreenLayout } from './screen-layouts';

/** A part of the source for one slot: horizontal extent and centre, in source fractions. */
export interface SourceRegion {
  from: number;
  to: number;
  /**
   * Need not be the middle of from..to: regionOps shifts it until the visible part fits between
   * them.
   */
  x: number;
  y: number;
}

/**
 * One region per slot, in slot order. They are used only when the counts match and the fit is
 * "fill".
 */
export interface SpreadRegions {
  sourceAspect: number;
  regions: SourceRegion[];
}

/**
 * These stand in when the document's width or height is 0 or absent, so the slot's aspect can
 * still be worked out.
 */
const FALLBACK_WIDTH = 1920;
const FALLBACK_HEIGHT = 1080;

/** Slot i looks at the middle of its column of the source: a row of three at 1/6, 1/2, 5/6. */
export function defaultAnchors(layout: ScreenLayout): PointValue[] {
  const n = layout.slots.length;
  // A grid of 9 has 3 columns, so index 4 gives x = 3/6, the middle. Every other layout counts
  // each slot as a column, even stacked ones: "split-v" looks at 1/4 and 3/4.
  const columns = layout.id.startsWith('grid-') ? Math.round(Math.sqrt(n)) : n;
  return layout.slots.map((_, index) => ({
    x: (2 * (index % columns) + 1) / (2 * columns),
    y: 0.5,
  }));
}

/**
 * The copy gets its own id and zero volume, and loses the fields that tie it to other clips.
 */
function silentCopy(clip: VideoClip): VideoClip {
  const copy: VideoClip = { ...clip, id: crypto.randomUUID(), volume: 0 };
  delete copy.linkId;
  delete copy.dialogueAlignment;
  delete copy.dubClipId;
  // A fresh map, so the deletes below leave the source clip's keyframes alone. Focus keys go
  // because each slot has its own anchor, and volume keys so that the zero volume is the only
  // level left.
  const keys: KeyframeMap = { ...clip.keyframes };
  delete keys.focus;
  delete keys.volume;
  if (Object.keys(keys).length > 0) copy.keyframes = keys;
  else delete copy.keyframes;
  return copy;
}

const without = (transform: ClipTransform | undefined, ...fields: (keyof ClipTransform)[]) => {
  const rest: ClipTransform = { ...transform };
  for (const field of fields) delete rest[field];
  return rest;
};

/**
 * Re-aims the clips at their regions. The document passed in must already have the layout applied,
 * since each patch builds on the transform the clip has there.
 */
function regionOps(
  document: TimelineDocument,
  layout: ScreenLayout,
  clipIds: readonly string[],
  given: readonly (PointValue | undefined)[],
  across: SpreadRegions,
): EditOp[] {
  const width = document.width || FALLBACK_WIDTH;
  const height = document.height || FALLBACK_HEIGHT;
  const ops: EditOp[] = [];
  layout.slots.forEach((slot, index) => {
    // An anchor the caller gave for this slot wins over its region.
    if (given[index]) return;
    const region = across.regions[index]!;
    const clip = findClip(document, clipIds[index]!)!;
    // The slot's shape in pixels: half the width of a 1920×1080 frame is 960 by 1080, an aspect of
    // about 0.89.
    const window = coverWindow(across.sourceAspect, (slot.rect.w * width) / (slot.rect.h * height));
    // No wider than the window at zoom 1, and no wider than the region, so neighbouring parts of
    // the source stay out where the region is the narrower.
    const u = Math.min(window.w, region.to - region.from);
    // Keeps the visible part inside the region: for 0.2 to 0.5 with u 0.3, a centre of 0.3 moves
    // to 0.35.
    const x = Math.min(Math.max(region.x, region.from + u / 2), region.to - u / 2);
    const fields = transformFromPan(panFromRegion(x, region.y, u, window), window);
    const crop = cropFromZoom(fields, clip.transform);
    ops.push({
      type: 'updateClip',
      clipId: clip.id,
      patch: {
        transform: {
          ...without(clip.transform, 'scale', 'x', 'y', 'focus', 'crop'),
          ...fields,
          ...(crop && { crop }),
        },
      },
    });
  });
  return ops;
}

/**
 * Returns the edits in the order they must be applied, since later ones name tracks and clips that
 * earlier ones add. Each step is also applied to a working document, so the next one is built on
 * its result. An unknown clip or layout, or a clip that is not a video, throws before any edit is
 * built.
 */
export function spreadClipAcrossSlots(
  document: TimelineDocument,
  clipId: string,
  layoutId: string,
  anchors: readonly (PointValue | undefined)[] = [],
  fit: LayoutFit = 'fill',
  across?: SpreadRegions,
): EditOp[] {
  const clip = findClip(document, clipId);
  if (!clip) throw new Error(noSuchClip(clipId));
  if (clip.type !== 'video') throw new Error(notAVideoToSpread(clipId, clip.type));
  const layout = findLayout(layoutId);
  if (!layout) throw new Error(unknownSpreadLayout(layoutId));

  const collapse = collapseLayoutOps(document, clip, 'fill');
  const ops: EditOp[] = [...collapse.ops];
  let working = applyOpsOrThrow(document, collapse.ops);
  // Looked up by keptId, as the clip that survives the collapse need not be the one asked for.
  const kept = findClip(working, collapse.keptId) as VideoClip;
  if (kept.keyframes?.focus?.length) {
    const clear: EditOp = {
      type: 'setKeyframes',
      clipId: kept.id,
      property: 'focus',
      keyframes: [],
    };
    ops.push(clear);
    working = applyOpsOrThrow(working, [clear]);
  }
  // Read again after the clearing, so the copies start from the clip as it now stands.
  const source = findClip(working, kept.id) as VideoClip;
  const copyIds: string[] = [];
  // Starts at 1 because the kept clip takes the first slot: three slots need two copies.
  for (let made = 1; made < layout.slots.length; made += 1) {
    const copy = silentCopy(source);
    const lane: TimelineTrack = {
      id: crypto.randomUUID(),
      kind: 'visual',
      index: nextPictureTrackIndex(working),
      clips: [],
    };
    const step: EditOp[] = [
      ...insertVisualTrackOps(working, lane),
      { type: 'addClip', trackId: lane.id, clip: copy },
    ];
    ops.push(...step);
    // Must happen before the next round, which asks this document for the next free track index.
    working = applyOpsOrThrow(working, step);
    copyIds.push(copy.id);
  }

  const fallback = defaultAnchors(layout);
  // Position in this list decides the slot: the kept clip first, then the copies in the order they
  // were made.
  const clipIds = [kept.id, ...copyIds];
  const layoutOps = applyLayout(
    working,
    layout.id,
    clipIds.map((id, index) => ({ clipId: id, anchor: anchors[index] ?? fallback[index] })),
    { fit },
  );
  ops.push(...layoutOps);
  // Regions come last, on top of the layout's own transforms. With the wrong number of regions or
  // another fit, the anchors alone decide.
  if (across && across.regions.length === layout.slots.length && fit === 'fill') {
    ops.push(...regionOps(applyOpsOrThrow(working, layoutOps), layout, clipIds, anchors, across));
  }
  return ops;
}
