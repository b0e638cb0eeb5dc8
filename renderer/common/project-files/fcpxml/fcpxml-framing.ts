// Crops and transforms as the two FCPXML readers take them. Both count positions in percent of
// the frame height with y upward; the resolve target measures positions and horizontal crops
// against the fitted picture rather than the frame.
import type { KeyframeInterp } from '../../../timeline/model/keyframes';
import { fitBox } from '../fit-box';
import { fourPlaces } from '../four-places';
import type { CropShares, Geometry, HandOverClip } from '../hand-over/hand-over-types';
import { measuredPicture } from '../measured-picture';

export type FcpxmlTarget = 'fcp' | 'resolve';

export interface FramingContext {
  width: number;
  height: number;
  target: FcpxmlTarget;
}

export interface TrimRect {
  top: string;
  right: string;
  bottom: string;
  left: string;
}

export function trimRect(
  clip: Pick<HandOverClip, 'source'> & { crop: CropShares },
  { width, height, target }: FramingContext,
): TrimRect {
  const source = measuredPicture(clip) ?? { width, height };
  const fit = Math.min(width / source.width, height / source.height);
  const horizontal =
    target === 'fcp' ? (source.width * 100) / source.height : (source.width * 100) / height;
  const vertical = target === 'fcp' ? 100 : 100 / fit;
  return {
    top: fourPlaces(clip.crop.t * vertical),
    right: fourPlaces(clip.crop.r * horizontal),
    bottom: fourPlaces(clip.crop.b * vertical),
    left: fourPlaces(clip.crop.l * horizontal),
  };
}

export interface TransformValues {
  scale: string;
  position: string;
  rotation: string;
}

/** `box` is the clip's `fitBox` in the output. */
export function transformValues(
  geometry: Geometry,
  box: { w: number; h: number },
  { width, height, target }: FramingContext,
): TransformValues {
  const sx = (geometry.width / box.w) * (geometry.flipH ? -1 : 1);
  const sy = (geometry.height / box.h) * (geometry.flipV ? -1 : 1);
  const along = target === 'resolve' ? box : { w: 1, h: 1 };
  const px = (geometry.x * 100 * (width / height)) / along.w;
  const py = (-geometry.y * 100) / along.h;
  return {
    scale: `${fourPlaces(sx)} ${fourPlaces(sy)}`,
    position: `${fourPlaces(px)} ${fourPlaces(py)}`,
    rotation: fourPlaces(-geometry.rotation),
  };
}

export interface ClipTransformPlan {
  values: TransformValues;
  /** One per framing key, in key order. */
  keys: { frame: number; interp: KeyframeInterp; values: TransformValues }[];
}

/** The clip's transform, or nothing when it is neither keyed, scaled, moved nor rotated. */
export function clipTransform(
  clip: Pick<HandOverClip, 'source' | 'geometry' | 'geometryKeys'>,
  context: FramingContext,
): ClipTransformPlan | undefined {
  const box = fitBox(clip, context.width / context.height);
  const values = transformValues(clip.geometry, box, context);
  const transformed =
    clip.geometryKeys.length > 0 ||
    values.scale !== '1 1' ||
    values.position !== '0 0' ||
    Math.abs(clip.geometry.rotation) > 0.005;
  if (!transformed) return undefined;
  const keys = clip.geometryKeys.map(({ frame, interp, value }) => ({
    frame,
    interp,
    values: transformValues(value, box, context),
  }));
  return { values, keys };
}
