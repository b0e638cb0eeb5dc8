// The rest values of a clip's animated properties and its transform at a frame.
import {
  valueAt,
  type CropInsets,
  type KeyframeMap,
  type KeyframeValues,
  type PointValue,
} from './keyframes';

/** Placement of a clip's picture inside its box; absent fields are at their rest values. */
export interface ClipTransform {
  /** Offset of the picture's centre in fractions of the clip's box (0 = centred). */
  x?: number;
  y?: number;
  scale?: number;
  /** Degrees. */
  rotation?: number;
  crop?: CropInsets;
  /** The point of the source kept in view when "cover" crops it, in source fractions. */
  focus?: PointValue;
  flipH?: boolean;
  flipV?: boolean;
  radius?: number;
}

/** What transform reading needs of a clip (composition items have the same fields). */
export interface Animated {
  transform?: ClipTransform;
  keyframes?: KeyframeMap;
  opacity?: number;
  volume?: number;
}

const NO_CROP: CropInsets = { l: 0, t: 0, r: 0, b: 0 };
const CENTRED: PointValue = { x: 0.5, y: 0.5 };

export function restValues(clip: Animated): KeyframeValues {
  const transform = clip.transform;
  return {
    position: { x: transform?.x ?? 0, y: transform?.y ?? 0 },
    scale: transform?.scale ?? 1,
    rotation: transform?.rotation ?? 0,
    opacity: clip.opacity ?? 1,
    crop: transform?.crop ?? NO_CROP,
    focus: transform?.focus ?? CENTRED,
    volume: clip.volume ?? 1,
  };
}

function animated(list: readonly unknown[] | undefined): boolean {
  return list !== undefined && list.length > 0;
}

/**
 * The clip's transform at a clip frame. Without picture keyframes the stored transform object
 * itself comes back, so readers can compare by identity; opacity and volume are read apart.
 */
export function transformAt(clip: Animated, frame: number): ClipTransform | undefined {
  const keys = clip.keyframes;
  const transform = clip.transform;
  if (
    !keys ||
    !(
      animated(keys.position) ||
      animated(keys.scale) ||
      animated(keys.rotation) ||
      animated(keys.crop) ||
      animated(keys.focus)
    )
  ) {
    return transform;
  }
  const position = valueAt(keys.position, frame, { x: transform?.x ?? 0, y: transform?.y ?? 0 });
  const result: ClipTransform = {
    scale: valueAt(keys.scale, frame, transform?.scale ?? 1),
    x: position.x,
    y: position.y,
    rotation: valueAt(keys.rotation, frame, transform?.rotation ?? 0),
  };
  const crop = animated(keys.crop)
    ? valueAt(keys.crop, frame, transform?.crop ?? NO_CROP)
    : transform?.crop;
  if (crop) result.crop = crop;
  const focus = animated(keys.focus)
    ? valueAt(keys.focus, frame, transform?.focus ?? CENTRED)
    : transform?.focus;
  if (focus) result.focus = focus;
  if (transform?.flipH) result.flipH = true;
  if (transform?.flipV) result.flipV = true;
  if (transform?.radius !== undefined) result.radius = transform.radius;
  return result;
}
