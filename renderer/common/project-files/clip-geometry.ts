// A clip's framing as project files hold it: size and centre offset after scaling, at a frame
// and at every frame where its position, scale, rotation or focus is keyed.
import type { KeyframeInterp, KeyframeMap } from '../../timeline/model/keyframes';
import { transformAt, type ClipTransform } from '../../timeline/model/transform-at';
import type { Geometry, HandOverKey } from './hand-over/hand-over-types';
import { picturePlacement, type Box, type PictureSize } from './picture-placement';

export interface Framing {
  /** The visual item; sound items have none. */
  item?: { transform?: ClipTransform; keyframes?: KeyframeMap };
  box: Box;
  fit: 'contain' | 'cover';
  /** Output width ÷ height. */
  aspect: number;
  source?: PictureSize;
}

const FRAMING_PROPERTIES = ['position', 'scale', 'rotation', 'focus'] as const;

export function clipGeometry(framing: Framing, frame: number): Geometry {
  const { item, box } = framing;
  const transform = item ? transformAt(item, frame) : undefined;
  const { picture } = picturePlacement(transform, box, framing.fit, framing.aspect, framing.source);
  const s = transform?.scale ?? 1;
  const cx = box.x + box.w / 2;
  const cy = box.y + box.h / 2;
  return {
    width: picture.w * s,
    height: picture.h * s,
    x: cx - 0.5 + (picture.x + picture.w / 2 - cx) * s + (transform?.x ?? 0) * box.w,
    y: cy - 0.5 + (picture.y + picture.h / 2 - cy) * s + (transform?.y ?? 0) * box.h,
    rotation: transform?.rotation ?? 0,
    flipH: transform?.flipH ?? false,
    flipV: transform?.flipV ?? false,
  };
}

/** Keys at frame 0 and every framing keyframe; none unless there are at least two. */
export function framingKeys(framing: Framing): HandOverKey<Geometry>[] {
  const keyframes = framing.item?.keyframes;
  const lists = FRAMING_PROPERTIES.map((property) => keyframes?.[property] ?? []);
  const frames = new Set([0, ...lists.flat().map((key) => key.frame)]);
  if (frames.size < 2) return [];
  return [...frames]
    .sort((a, b) => a - b)
    .map((frame) => {
      let interp: KeyframeInterp = 'smooth';
      for (const list of lists) {
        const own = list.find((key) => key.frame === frame && key.interp);
        if (own?.interp) {
          interp = own.interp;
          break;
        }
      }
      return { frame, value: clipGeometry(framing, frame), interp };
    });
}
