// Where a clip's picture lands in the output and which part of it is cut away, in output
// fractions, as the preview draws it: fitted into its box, moved by focus, trimmed by crop.
import type { ClipTransform } from '../../timeline/model/transform-at';
import type { CropShares } from './hand-over/hand-over-types';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Placement {
  picture: Box;
  crop: Box;
}

export const WHOLE_OUTPUT: Box = { x: 0, y: 0, w: 1, h: 1 };

export interface PictureSize {
  width: number;
  height: number;
}

/** `aspect` is the output's width ÷ height; an unmeasured source counts as the output's shape. */
export function picturePlacement(
  transform: ClipTransform | undefined,
  box: Box,
  fit: 'contain' | 'cover',
  aspect: number,
  source: PictureSize | undefined,
): Placement {
  const sourceAspect = source ? source.width / source.height : aspect;
  const a = sourceAspect / ((aspect * box.w) / box.h);
  const grow = fit === 'contain' ? Math.min : Math.max;
  const pw = box.w * grow(1, a);
  const ph = box.h * grow(1, 1 / a);
  let dx = 0;
  let dy = 0;
  if (fit === 'cover') {
    const fx = transform?.focus?.x ?? 0.5;
    const fy = transform?.focus?.y ?? 0.5;
    dx = (0.5 - fx) * (pw - box.w);
    dy = (0.5 - fy) * (ph - box.h);
  }
  const crop = transform?.crop ?? { l: 0, t: 0, r: 0, b: 0 };
  return {
    picture: { x: box.x + (box.w - pw) / 2 + dx, y: box.y + (box.h - ph) / 2 + dy, w: pw, h: ph },
    crop: {
      x: box.x + crop.l * box.w,
      y: box.y + crop.t * box.h,
      w: box.w * (1 - crop.l - crop.r),
      h: box.h * (1 - crop.t - crop.b),
    },
  };
}

const share = (value: number) => Math.min(0.999, Math.max(0, value));

/** A picture overflowing its box arrives as a trim of the source, like an explicit crop. */
export function cropInsets({ picture, crop }: Placement): CropShares {
  return {
    l: share((crop.x - picture.x) / picture.w),
    r: share((picture.x + picture.w - crop.x - crop.w) / picture.w),
    t: share((crop.y - picture.y) / picture.h),
    b: share((picture.y + picture.h - crop.y - crop.h) / picture.h),
  };
}
