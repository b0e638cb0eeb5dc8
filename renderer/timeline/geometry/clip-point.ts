// A point of the timeline's frame and the point of a clip's source picture under it, both ways,
// through the clip's box, its animated transform, its crop and the fit of the picture.
import type { ClipTransform } from '../model/transform-at';
import { clipPictureAt, pixelBox, type PictureClip, type PixelSize } from './clip-picture';
import type { ClipPointMiss } from './clip-point-miss';
import { pictureRect } from './picture-rect';

/** Fractions of the frame or of the source picture, read at a frame counted from the clip's start. */
export interface ClipPoint {
  x: number;
  y: number;
  clipFrame: number;
}

export interface SourcePoint {
  x: number;
  y: number;
}

type Pair = readonly [number, number];

function radians(transform: ClipTransform | undefined): number {
  return ((transform?.rotation ?? 0) * Math.PI) / 180;
}

/** Picture to screen: mirror, then rotate and scale. */
function forward([x, y]: Pair, transform: ClipTransform | undefined): Pair {
  const mx = transform?.flipH ? -x : x;
  const my = transform?.flipV ? -y : y;
  const theta = radians(transform);
  const scale = transform?.scale ?? 1;
  return [
    scale * (mx * Math.cos(theta) - my * Math.sin(theta)),
    scale * (mx * Math.sin(theta) + my * Math.cos(theta)),
  ];
}

/** Screen to picture. A scale of 0 draws nothing, so it is read as 1 rather than divided by. */
function inverse([x, y]: Pair, transform: ClipTransform | undefined): Pair {
  const scale = transform?.scale ? transform.scale : 1;
  const sx = x / scale;
  const sy = y / scale;
  const theta = radians(transform);
  const rx = sx * Math.cos(theta) + sy * Math.sin(theta);
  const ry = -sx * Math.sin(theta) + sy * Math.cos(theta);
  return [transform?.flipH ? -rx : rx, transform?.flipV ? -ry : ry];
}

// Written so that NaN from a degenerate box or picture counts as outside.
function inUnit(value: number): boolean {
  return value >= 0 && value <= 1;
}

export function pointToSource(
  clip: PictureClip,
  frameSize: PixelSize,
  sourceSize: PixelSize,
  point: ClipPoint,
): SourcePoint | ClipPointMiss {
  const state = clipPictureAt(clip, point.clipFrame);
  const box = pixelBox(state.frame, frameSize);
  const transform = state.transform;
  const offset: Pair = [
    point.x * frameSize.width - box.centreX - (transform?.x ?? 0) * box.width,
    point.y * frameSize.height - box.centreY - (transform?.y ?? 0) * box.height,
  ];
  const [ux, uy] = inverse(offset, transform);
  const p = 0.5 + ux / box.width;
  const q = 0.5 + uy / box.height;
  if (!inUnit(p) || !inUnit(q)) return { miss: 'outside' };
  const crop = transform?.crop;
  if (crop && (p < crop.l || p > 1 - crop.r || q < crop.t || q > 1 - crop.b)) {
    return { miss: 'cropped' };
  }
  const rect = pictureRect(state, box, sourceSize);
  const x = (p - rect.left) / rect.w;
  const y = (q - rect.top) / rect.h;
  return inUnit(x) && inUnit(y) ? { x, y } : { miss: 'letterbox' };
}

/** The way back; crop is not applied, so a point the crop hides still lands where it is drawn. */
export function sourceToPoint(
  clip: PictureClip,
  frameSize: PixelSize,
  sourceSize: PixelSize,
  point: ClipPoint,
): SourcePoint {
  const state = clipPictureAt(clip, point.clipFrame);
  const box = pixelBox(state.frame, frameSize);
  const transform = state.transform;
  const rect = pictureRect(state, box, sourceSize);
  const p = rect.left + point.x * rect.w;
  const q = rect.top + point.y * rect.h;
  const [fx, fy] = forward([(p - 0.5) * box.width, (q - 0.5) * box.height], transform);
  return {
    x: (fx + box.centreX + (transform?.x ?? 0) * box.width) / frameSize.width,
    y: (fy + box.centreY + (transform?.y ?? 0) * box.height) / frameSize.height,
  };
}
