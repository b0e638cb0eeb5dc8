// The Crop and Camera tabs' transform patches: a crop edge, a crop to an aspect ratio kept
// centred on the visible part, the ratio the crop shows now, and the focus point.
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { ClipTransform } from '../../timeline/model/transform-at';

export type CropEdge = 'l' | 't' | 'r' | 'b';

/** Width over height of the visible part; null keeps the whole picture. */
export const CROP_ASPECTS: readonly { label: string; ratio: number | null }[] = [
  { label: 'Original', ratio: null },
  { label: '1:1', ratio: 1 },
  { label: '4:5', ratio: 0.8 },
  { label: '9:16', ratio: 0.5625 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/** The composition's size, or 16 × 9 when no summary says it. */
export interface CompositionSize {
  width: number;
  height: number;
}

const NO_CROP = { l: 0, t: 0, r: 0, b: 0 };

function withoutCrop(transform: ClipTransform): ClipTransform {
  const { crop: _crop, ...rest } = transform;
  return rest;
}

/** The clip's box in composition pixels: its frame box for videos and pictures, else the whole. */
export function clipBoxSize(clip: TimelineClip, size: CompositionSize | null) {
  const width = size?.width ?? 16;
  const height = size?.height ?? 9;
  const frame = clip.type === 'video' || clip.type === 'image' ? clip.frame : undefined;
  return { width: width * (frame?.w ?? 1), height: height * (frame?.h ?? 1) };
}

export function cropEdgePatch(
  transform: ClipTransform,
  edge: CropEdge,
  value: number,
): { transform: ClipTransform } {
  const crop = { ...NO_CROP, ...transform.crop, [edge]: value };
  const none = crop.l === 0 && crop.t === 0 && crop.r === 0 && crop.b === 0;
  return { transform: none ? withoutCrop(transform) : { ...transform, crop } };
}

const rounded = (value: number) => Math.max(0, Math.round(value * 1000) / 1000);

export function cropToAspectPatch(
  transform: ClipTransform,
  ratio: number | null,
  box: { width: number; height: number },
): { transform: ClipTransform } {
  if (ratio === null) return { transform: withoutCrop(transform) };
  const { l, t, r, b } = { ...NO_CROP, ...transform.crop };
  const shownWidth = 1 - l - r;
  const shownHeight = 1 - t - b;
  const centreX = l + shownWidth / 2;
  const centreY = t + shownHeight / 2;
  let across = shownWidth;
  let down = (across * box.width) / ratio / box.height;
  if (down > shownHeight) {
    down = shownHeight;
    across = (down * box.height * ratio) / box.width;
  }
  return {
    transform: {
      ...transform,
      crop: {
        l: rounded(centreX - across / 2),
        r: rounded(1 - (centreX + across / 2)),
        t: rounded(centreY - down / 2),
        b: rounded(1 - (centreY + down / 2)),
      },
    },
  };
}

/** Width over height of the part the crop leaves visible. */
export function currentCropRatio(
  transform: ClipTransform,
  box: { width: number; height: number },
): number {
  const { l, t, r, b } = { ...NO_CROP, ...transform.crop };
  const height = (1 - t - b) * box.height;
  return height === 0 ? 1 : ((1 - l - r) * box.width) / height;
}

/** The point kept in view; the centre is stored as no focus at all. */
export function focusPatch(
  transform: ClipTransform,
  point: { x: number; y: number },
): { transform: ClipTransform } {
  if (point.x === 0.5 && point.y === 0.5) {
    const { focus: _focus, ...rest } = transform;
    return { transform: rest };
  }
  return { transform: { ...transform, focus: { x: point.x, y: point.y } } };
}
