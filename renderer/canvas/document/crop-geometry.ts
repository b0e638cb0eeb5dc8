// Crops of pictures and the crop tool's frame: a crop is a rectangle in the picture's own pixels;
// a picture rectangle is where the whole picture lies, in slide or frame units, when its crop
// fills a frame.
import type { PictureCrop } from './canvas-document';
import { isCornerHandle, type ResizeHandle } from './resize-box';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface PictureSize {
  width: number;
  height: number;
}

/**
 * When low exceeds high the result is high, so callers that need the low limit must pass a range
 * that isn't reversed.
 */
const within = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * The inherited width and height are the whole picture's size in its own pixels, the unit of the
 * crop; the box is in the layer's units. Mixing the two gives a wrong scale.
 */
export interface CroppedPicture extends PictureSize {
  crop: PictureCrop;
  box: Rect;
}

/** The crop after a side handle changed the box: the picture keeps its scale, so more or less of it shows. */
export function cropForSideResize(
  layer: CroppedPicture,
  newBox: Rect,
  handle: ResizeHandle,
): PictureCrop {
  const { crop, box, width, height } = layer;
  // A corner drag scales the picture with its box, so the crop stands. The sizes are written as
  // "greater than zero, negated" so that NaN is turned away along with zero, before either reaches
  // a division.
  if (isCornerHandle(handle) || !(box.w > 0 && box.h > 0) || !(crop.w > 0 && crop.h > 0)) {
    return crop;
  }
  const horizontal = handle === 'e' || handle === 'w';
  // Naming the axes along and across the drag lets one calculation serve all four sides; the
  // return statement maps them back to x and y.
  const along = horizontal
    ? { pos: crop.x, size: crop.w, box: box.w, next: newBox.w, full: width }
    : { pos: crop.y, size: crop.h, box: box.h, next: newBox.h, full: height };
  const across = horizontal
    ? { pos: crop.y, size: crop.h, next: newBox.h, full: height }
    : { pos: crop.x, size: crop.w, next: newBox.w, full: width };
  // Box units per picture pixel before the drag. Keeping it fixed means a box twice as long asks
  // for twice as many pixels.
  const scale = along.box / along.size;
  const wanted = along.next / scale;
  let alongPos: number;
  let alongSize: number;
  let acrossPos = across.pos;
  let acrossSize = across.size;
  // The picture has no more pixels to show along the drag, so it must be enlarged to fill the box.
  // The other axis then shows fewer pixels at that larger scale, around the same middle.
  if (wanted > along.full) {
    const fullScale = along.next / along.full;
    alongPos = 0;
    alongSize = along.full;
    acrossSize = Math.min(across.full, across.next / fullScale);
    const middle = across.pos + across.size / 2;
    acrossPos = within(middle - acrossSize / 2, 0, across.full - acrossSize);
  } else {
    alongSize = wanted;
    const keepsFarEdge = handle === 'w' || handle === 'n';
    const pos = keepsFarEdge ? along.pos + along.size - wanted : along.pos;
    // The edge opposite the drag stays fixed only while there are pixels left beyond the moving
    // one. With a 1000 pixel picture, a crop at 200 that grows to 900 slides back to 100.
    alongPos = within(pos, 0, along.full - wanted);
  }
  return horizontal
    ? { x: alongPos, y: acrossPos, w: alongSize, h: acrossSize }
    : { x: acrossPos, y: alongPos, w: acrossSize, h: alongSize };
}

/**
 * Moves without resizing, so the rectangle must already be no larger than the bounds; a larger one
 * would stick out on the left or top.
 */
function moveWithin(rect: Rect, bounds: Rect): Rect {
  return {
    ...rect,
    x: within(rect.x, bounds.x, bounds.x + bounds.w - rect.w),
    y: within(rect.y, bounds.y, bounds.y + bounds.h - rect.h),
  };
}

/** The crop tool's frame after a handle drag, within the picture rectangle and, when given, at a ratio. */
export function resizeCropRect(
  frame: Rect,
  handle: ResizeHandle,
  pointer: { x: number; y: number },
  bounds: Rect,
  ratio?: number | null,
  min = 8,
): Rect {
  // Works on edges rather than on position and size, so that a drag moves one edge and leaves its
  // opposite alone. The order is drag, clip to the bounds, then apply the ratio.
  let left = frame.x;
  let top = frame.y;
  let right = frame.x + frame.w;
  let bottom = frame.y + frame.h;
  if (handle.includes('w')) left = Math.min(pointer.x, right - min);
  if (handle.includes('e')) right = Math.max(pointer.x, left + min);
  if (handle.includes('n')) top = Math.min(pointer.y, bottom - min);
  if (handle.includes('s')) bottom = Math.max(pointer.y, top + min);
  left = Math.max(left, bounds.x);
  top = Math.max(top, bounds.y);
  right = Math.min(right, bounds.x + bounds.w);
  bottom = Math.min(bottom, bounds.y + bounds.h);
  let w = Math.max(min, right - left);
  let h = Math.max(min, bottom - top);
  // Null, undefined and 0 all mean a free shape.
  if (!ratio) return { x: left, y: top, w, h };
  // The dragged axis sets the size and the other follows: height leads only for "n" and "s", while
  // corners go by width alone.
  if (isCornerHandle(handle) || handle === 'e' || handle === 'w') h = w / ratio;
  else w = h * ratio;
  // Each cap recomputes the other side to hold the ratio. The second can only shrink the width
  // further, so the first still holds after it.
  if (w > bounds.w) {
    w = bounds.w;
    h = w / ratio;
  }
  if (h > bounds.h) {
    h = bounds.h;
    w = h * ratio;
  }
  // The position is worked out anew from the starting frame because the ratio may have changed the
  // size since the edges were set. Left or top handles keep the opposite edge, and an axis the
  // handle doesn't touch stays centred.
  let x = handle.includes('w') ? frame.x + frame.w - w : frame.x;
  let y = handle.includes('n') ? frame.y + frame.h - h : frame.y;
  if (!handle.includes('w') && !handle.includes('e')) x = frame.x + frame.w / 2 - w / 2;
  if (!handle.includes('n') && !handle.includes('s')) y = frame.y + frame.h / 2 - h / 2;
  return moveWithin({ x, y, w, h }, bounds);
}

/**
 * Scales the picture until its crop is as large as the frame, then shifts it so that the crop's
 * corner meets the frame's. The crop's width and height must not be zero, as both are divisors.
 */
export function pictureRectFromCrop(crop: PictureCrop, picture: PictureSize, frame: Rect): Rect {
  const kx = frame.w / crop.w;
  const ky = frame.h / crop.h;
  return {
    x: frame.x - crop.x * kx,
    y: frame.y - crop.y * ky,
    w: picture.width * kx,
    h: picture.height * ky,
  };
}

/**
 * The inverse of pictureRectFromCrop for crops inside the picture. The size is held to at least
 * one pixel, which keeps the result usable as a divisor there.
 */
export function cropFromPictureRect(picture: PictureSize, rect: Rect, frame: Rect): PictureCrop {
  const kx = rect.w / picture.width;
  const ky = rect.h / picture.height;
  return {
    x: within((frame.x - rect.x) / kx, 0, picture.width),
    y: within((frame.y - rect.y) / ky, 0, picture.height),
    w: within(frame.w / kx, 1, picture.width),
    h: within(frame.h / ky, 1, picture.height),
  };
}

/**
 * The picture's left edge may not pass the frame's left, nor its right edge fall short of the
 * frame's right; the same goes for top and bottom. This needs a picture at least as large as the
 * frame.
 */
export function keepPictureCovering(rect: Rect, frame: Rect): Rect {
  return {
    ...rect,
    x: Math.max(frame.x + frame.w - rect.w, Math.min(frame.x, rect.x)),
    y: Math.max(frame.y + frame.h - rect.h, Math.min(frame.y, rect.y)),
  };
}

/** The picture scaled by `factor` about the frame centre, never smaller than covers the frame. */
export function zoomPicture(rect: Rect, frame: Rect, factor: number): Rect {
  const aspect = rect.w / rect.h;
  // Covering must hold on both axes, so the frame's height is turned into a width through the
  // aspect. A square picture over a 200 by 100 frame needs a width of 200, not 100.
  const coverWidth = Math.max(frame.w, frame.h * aspect);
  const w = Math.max(coverWidth, rect.w * factor);
  const h = w / aspect;
  const cx = frame.x + frame.w / 2;
  const cy = frame.y + frame.h / 2;
  // The point of the picture under the frame's centre, as a fraction of its size. It stays there
  // through the zoom unless the final covering step has to move the picture.
  const u = (cx - rect.x) / rect.w;
  const v = (cy - rect.y) / rect.h;
  return keepPictureCovering({ x: cx - u * w, y: cy - v * h, w, h }, frame);
}

/** The largest rectangle of the ratio that fits, centred where the current one was. */
export function fitCropToRatio(bounds: Rect, rect: Rect, ratio: number): Rect {
  // Starts from the full width and falls back to the height. A 400 by 300 rectangle at 16:9
  // becomes 400 by 225, but at 1:1 the height of 400 is too tall and it becomes 300 by 300.
  let w = Math.min(bounds.w, rect.w);
  let h = w / ratio;
  const tallest = Math.min(bounds.h, rect.h);
  if (h > tallest) {
    h = tallest;
    w = h * ratio;
  }
  if (w > bounds.w) {
    w = bounds.w;
    h = w / ratio;
  }
  if (h > bounds.h) {
    h = bounds.h;
    w = h * ratio;
  }
  const cx = rect.x + rect.w / 2;
  const cy = rect.y + rect.h / 2;
  return moveWithin({ x: cx - w / 2, y: cy - h / 2, w, h }, bounds);
}

export interface CropRatioChoice {
  id: string;
  label: string;
  ratio: number | null;
}

/**
 * A null ratio marks the free shape, which resizeCropRect accepts as it is. The picture and slide
 * heights must not be zero.
 */
export function cropRatioChoices(picture: PictureSize, slide: PictureSize): CropRatioChoice[] {
  return [
    { id: 'free', label: 'Free', ratio: null },
    { id: 'original', label: 'Original', ratio: picture.width / picture.height },
    { id: 'slide', label: 'This slide', ratio: slide.width / slide.height },
    { id: '1:1', label: '1:1', ratio: 1 },
    { id: '4:5', label: '4:5', ratio: 4 / 5 },
    { id: '16:9', label: '16:9', ratio: 16 / 9 },
    { id: '9:16', label: '9:16', ratio: 9 / 16 },
    { id: '3:2', label: '3:2', ratio: 3 / 2 },
    { id: '2:3', label: '2:3', ratio: 2 / 3 },
  ];
}

/** The straighten angle that makes a line drawn along the picture's horizon or an upright level. */
export function straightenFromLine(
  a: { x: number; y: number },
  b: { x: number; y: number },
): number {
  if (a.x === b.x && a.y === b.y) return 0;
  let angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
  // A line has no direction, so angles are folded into -90 to 90: one drawn at 170° is the same as
  // one at -10°.
  if (angle > 90) angle -= 180;
  if (angle < -90) angle += 180;
  // Beyond 45° the line is nearer to an upright, so its lean is measured from the vertical
  // instead. A line at -85° gives 5 here and a result of -5.
  if (angle > 45) angle -= 90;
  else if (angle < -45) angle += 90;
  const result = within(-angle, -45, 45);
  // Negating an angle of 0 gives -0, which is turned into a plain 0.
  return result === 0 ? 0 : result;
}
