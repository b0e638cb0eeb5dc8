// What the safe-area guides draw over the composition's box for the member's guide settings.
import type { CompositionBox } from '../preview/fit-composition';
import {
  FORMAT_MASKS,
  SAFE_AREA_INSETS,
  SOCIAL_ZONE_MARGINS,
  guidesActive,
  type GuideSettings,
} from './guide-settings';
import type { Rect } from './transform-geometry';

export interface GuideShapes {
  /** Half-black bands outside the format mask, and the mask's own rectangle. */
  maskBands: Rect[];
  /**
   * Null when no format is masked; maskBands is then empty too.
   */
  mask: Rect | null;
  /** Positions in the container's pixels. */
  gridX: number[];
  gridY: number[];
  /**
   * The centre mark is chosen in the same setting but is kept apart in its own field, since it is
   * a point and not a rectangle.
   */
  safeFrames: { id: 'action' | 'title'; rect: Rect }[];
  centre: { x: number; y: number } | null;
  socialBands: Rect[];
  socialSafe: Rect | null;
}

/**
 * The fraction comes off every side, so the size loses it twice: 0.05 of a 1600 px width gives a
 * left inset of 80 and a width of 1440.
 */
function inset(frame: CompositionBox, fraction: number): Rect {
  return {
    left: frame.left + frame.w * fraction,
    top: frame.top + frame.h * fraction,
    w: frame.w * (1 - 2 * fraction),
    h: frame.h * (1 - 2 * fraction),
  };
}

/** The four parts of the frame outside an inner rectangle: top, bottom, left, right. */
function bandsAround(frame: CompositionBox, inner: Rect): Rect[] {
  // Top and bottom span the full width, while left and right are only as tall as the inner
  // rectangle. The bands so never overlap, which would darken the half-transparent corners twice.
  const bands: Rect[] = [
    { left: frame.left, top: frame.top, w: frame.w, h: inner.top - frame.top },
    {
      left: frame.left,
      top: inner.top + inner.h,
      w: frame.w,
      h: frame.top + frame.h - (inner.top + inner.h),
    },
    { left: frame.left, top: inner.top, w: inner.left - frame.left, h: inner.h },
    {
      left: inner.left + inner.w,
      top: inner.top,
      w: frame.left + frame.w - (inner.left + inner.w),
      h: inner.h,
    },
  ];
  // Leaves out sides where the inner rectangle touches the frame, along with slivers of up to half
  // a pixel from rounding.
  return bands.filter((band) => band.w > 0.5 && band.h > 0.5);
}

/**
 * Dividing into n parts takes n - 1 inner lines, none on the frame's border: 1600 px in 3 parts
 * gives about 533.3 and 1066.7. An n of 1 gives no line.
 */
const lines = (start: number, size: number, n: number) =>
  Array.from({ length: Math.max(0, n - 1) }, (_, i) => start + (size * (i + 1)) / n);

export function safeAreaShapes(
  frame: CompositionBox,
  compWidth: number,
  compHeight: number,
  guides: GuideSettings,
): GuideShapes | null {
  if (!guidesActive(guides)) return null;
  // An id without an entry in the list leaves the ratio undefined, and no mask is drawn.
  const ratio = FORMAT_MASKS.find((mask) => mask.id === guides.mask)?.ratio;
  let mask: Rect | null = null;
  if (ratio) {
    // Picks the largest rectangle of this ratio that fits. At ratio 1, a 1600 × 900 frame is too
    // wide and gives 900 from its height, while a 900 × 1600 frame keeps its full width of 900.
    const w = frame.w / frame.h > ratio ? frame.h * ratio : frame.w;
    // Holds for both cases: a width taken from the frame's height gives that height back.
    const h = w / ratio;
    mask = { left: frame.left + (frame.w - w) / 2, top: frame.top + (frame.h - h) / 2, w, h };
  }
  // A square or landscape composition gets no social zone, even with one chosen.
  const zone = guides.social !== 'off' && compHeight > compWidth ? guides.social : null;
  let socialSafe: Rect | null = null;
  if (zone) {
    // Left and right margins are fractions of the frame's width, top and bottom ones of its
    // height.
    const m = SOCIAL_ZONE_MARGINS[zone];
    socialSafe = {
      left: frame.left + m.left * frame.w,
      top: frame.top + m.top * frame.h,
      w: frame.w * (1 - m.left - m.right),
      h: frame.h * (1 - m.top - m.bottom),
    };
  }
  return {
    maskBands: mask ? bandsAround(frame, mask) : [],
    mask,
    gridX: guides.grid > 0 ? lines(frame.left, frame.w, guides.grid) : [],
    gridY: guides.grid > 0 ? lines(frame.top, frame.h, guides.grid) : [],
    safeFrames: guides.safe.flatMap((id) =>
      id === 'center' ? [] : [{ id, rect: inset(frame, SAFE_AREA_INSETS[id]) }],
    ),
    centre: guides.safe.includes('center')
      ? { x: frame.left + frame.w / 2, y: frame.top + frame.h / 2 }
      : null,
    socialBands: socialSafe ? bandsAround(frame, socialSafe) : [],
    socialSafe,
  };
}
