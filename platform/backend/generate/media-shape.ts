// The size and length of a generated file, from the generation's type and settings: the aspect
// ratio gives its shape, the resolution its size, and for a video the duration its length.
export interface MediaShape {
  kind: 'image' | 'video';
  width: number;
  height: number;
  /** Whole seconds of a video; none for a picture. */
  seconds: number | null;
}

export const DEFAULT_RATIO = '16:9';
export const DEFAULT_SHORT_SIDE = 720;
export const DEFAULT_SECONDS = 5;
export const MAX_SECONDS = 60;
/** The long side of each picture resolution. */
export const IMAGE_LONG_SIDES: Readonly<Record<string, number>> = {
  '1K': 1024,
  '2K': 2048,
  '3K': 3072,
  '4K': 4096,
};
/** No side is more than this many times the other. */
const MAX_STRETCH = 4;
const SHORT_SIDES = { min: 144, max: 2160 };

const RATIO = /^(\d{1,2}):(\d{1,2})$/;
const VIDEO_RESOLUTION = /^(\d{3,4})p$/;
const DURATION = /^(\d{1,3})s$/;

function ratioOf(value: unknown): { w: number; h: number } | null {
  const match = RATIO.exec(typeof value === 'string' ? value : '');
  const w = Number(match?.[1]);
  const h = Number(match?.[2]);
  if (!(w > 0 && h > 0) || w / h > MAX_STRETCH || h / w > MAX_STRETCH) return null;
  return { w, h };
}

// Video frames are 4:2:0, so both sides are even.
const even = (value: number) => Math.max(2, Math.round(value / 2) * 2);

function sized(ratio: { w: number; h: number }, side: number, sideIsLong: boolean) {
  const wide = ratio.w >= ratio.h;
  const stretch = wide ? ratio.w / ratio.h : ratio.h / ratio.w;
  const other = sideIsLong ? side / stretch : side * stretch;
  const [long, short] = sideIsLong ? [side, other] : [other, side];
  return wide
    ? { width: even(long), height: even(short) }
    : { width: even(short), height: even(long) };
}

/** The file's shape, or null when a setting names a shape that cannot be made. */
export function mediaShape(
  kind: MediaShape['kind'],
  settings: Record<string, unknown>,
): MediaShape | null {
  const ratio = ratioOf(settings.aspectRatio ?? DEFAULT_RATIO);
  if (!ratio) return null;
  let shortSide = DEFAULT_SHORT_SIDE;
  if (settings.resolution !== undefined) {
    const match = VIDEO_RESOLUTION.exec(String(settings.resolution));
    shortSide = Number(match?.[1]);
    if (!(shortSide >= SHORT_SIDES.min && shortSide <= SHORT_SIDES.max)) return null;
  }
  if (kind === 'image') {
    if (settings.imageResolution === undefined) {
      return { kind: 'image', ...sized(ratio, shortSide, false), seconds: null };
    }
    const longSide = IMAGE_LONG_SIDES[String(settings.imageResolution)];
    if (!longSide) return null;
    return { kind: 'image', ...sized(ratio, longSide, true), seconds: null };
  }
  let seconds = DEFAULT_SECONDS;
  if (settings.duration !== undefined) {
    seconds = Number(DURATION.exec(String(settings.duration))?.[1]);
    if (!(seconds >= 1 && seconds <= MAX_SECONDS)) return null;
  }
  return { kind: 'video', ...sized(ratio, shortSide, false), seconds };
}
