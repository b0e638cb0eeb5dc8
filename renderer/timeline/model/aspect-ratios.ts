// The eleven frame shapes and the names of any frame size.
import type { TimelineDocument } from './timeline-document';

// Table order decides ties.
export const ASPECT_RATIOS = {
  '16:9': { width: 1920, height: 1080 },
  '9:16': { width: 1080, height: 1920 },
  '21:9': { width: 2520, height: 1080 },
  '9:21': { width: 1080, height: 2520 },
  '1:1': { width: 1080, height: 1080 },
  '4:3': { width: 1440, height: 1080 },
  '3:4': { width: 1080, height: 1440 },
  '3:2': { width: 1620, height: 1080 },
  '2:3': { width: 1080, height: 1620 },
  '5:4': { width: 1350, height: 1080 },
  '4:5': { width: 1080, height: 1350 },
} as const;

export type AspectRatio = keyof typeof ASPECT_RATIOS;

export const ASPECT_RATIO_KEYS = Object.keys(ASPECT_RATIOS) as AspectRatio[];

export const DEFAULT_ASPECT_RATIO: AspectRatio = '16:9';

export function isAspectRatio(value: unknown): value is AspectRatio {
  return typeof value === 'string' && Object.hasOwn(ASPECT_RATIOS, value);
}

/** The pixel size of a ratio; that of 16:9 for any other value. */
export function aspectDimensions(ratio: unknown): { width: number; height: number } {
  const size = ASPECT_RATIOS[isAspectRatio(ratio) ? ratio : DEFAULT_ASPECT_RATIO];
  return { width: size.width, height: size.height };
}

function shapeOf(ratio: AspectRatio): number {
  return ASPECT_RATIOS[ratio].width / ASPECT_RATIOS[ratio].height;
}

function greatestCommonDivisor(a: number, b: number): number {
  return b === 0 ? a : greatestCommonDivisor(b, a % b);
}

/** A table ratio within 0.01 of the size's shape, else the size in lowest terms. */
export function nearestAspectRatio(width: number, height: number): string | undefined {
  if (!(width > 0) || !(height > 0)) return undefined;
  const shape = width / height;
  const named = ASPECT_RATIO_KEYS.find((ratio) => Math.abs(shapeOf(ratio) - shape) < 0.01);
  if (named) return named;
  const w = Math.round(width);
  const h = Math.round(height);
  const divisor = greatestCommonDivisor(w, h) || 1;
  return `${w / divisor}:${h / divisor}`;
}

/** The document's ratio name, else the table ratio nearest its size (earlier wins a tie). */
export function timelineAspect(
  document: Pick<TimelineDocument, 'width' | 'height'> & {
    meta?: { aspectRatio?: string };
  },
): string {
  if (document.meta?.aspectRatio) return document.meta.aspectRatio;
  const width = document.width > 0 ? document.width : 1920;
  const height = document.height > 0 ? document.height : 1080;
  const shape = width / height;
  let best: AspectRatio = DEFAULT_ASPECT_RATIO;
  for (const ratio of ASPECT_RATIO_KEYS) {
    if (Math.abs(shapeOf(ratio) - shape) < Math.abs(shapeOf(best) - shape)) best = ratio;
  }
  return best;
}
