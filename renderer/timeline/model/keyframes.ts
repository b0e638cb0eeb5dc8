// Keyframe records and the one way every reader turns a keyframe list into a value at a frame.

export const KEYFRAME_PROPERTIES = [
  'position',
  'scale',
  'rotation',
  'opacity',
  'crop',
  'focus',
  'volume',
] as const;

export type KeyframeProperty = (typeof KEYFRAME_PROPERTIES)[number];

export const KEYFRAME_INTERPOLATIONS = ['linear', 'hold', 'smooth'] as const;

/** How the stretch from a keyframe to the next one runs; absent means smooth. */
export type KeyframeInterp = (typeof KEYFRAME_INTERPOLATIONS)[number];

/** Position and focus values: fractions of the clip's box or of the source picture. */
export interface PointValue {
  x: number;
  y: number;
}

/** Crop insets 0..1 from each edge of the clip's box. */
export interface CropInsets {
  l: number;
  t: number;
  r: number;
  b: number;
}

export type KeyframeValue = number | PointValue | CropInsets;

export interface Keyframe<V = KeyframeValue> {
  /** Whole frame counted from the clip's first frame. */
  frame: number;
  value: V;
  interp?: KeyframeInterp;
}

export type KeyframeList<V = KeyframeValue> = readonly Keyframe<V>[];

/** The value type of each animated property. */
export interface KeyframeValues {
  position: PointValue;
  scale: number;
  rotation: number;
  opacity: number;
  crop: CropInsets;
  focus: PointValue;
  volume: number;
}

export type KeyframeMap = { [P in KeyframeProperty]?: Keyframe<KeyframeValues[P]>[] };

// Arrays count as well: values are mixed field by field, whatever their form.
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Mixes two values by a fraction; an object keeps only the fields of the first value. */
function mix<V>(a: V, b: V, t: number): V {
  if (typeof a === 'number' && typeof b === 'number') return (a + (b - a) * t) as V;
  if (isObject(a) && isObject(b)) {
    const mixed: Record<string, number> = {};
    for (const key of Object.keys(a)) {
      const from = typeof a[key] === 'number' ? a[key] : 0;
      const to = typeof b[key] === 'number' ? b[key] : from;
      mixed[key] = from + (to - from) * t;
    }
    return mixed as V;
  }
  return t < 1 ? a : b;
}

/**
 * The value of a list at a frame. Lists are stored in frame order; values are held before
 * the first and after the last keyframe.
 */
export function valueAt<V>(list: KeyframeList<V> | undefined, frame: number, rest: V): V {
  if (!list || list.length === 0) return rest;
  const first = list[0]!;
  if (list.length === 1 || frame <= first.frame) return first.value;
  const last = list[list.length - 1]!;
  if (frame >= last.frame) return last.value;
  let at = 0;
  while (at + 1 < list.length && list[at + 1]!.frame <= frame) at += 1;
  const start = list[at]!;
  const next = list[at + 1]!;
  const span = next.frame - start.frame;
  const u = span > 0 ? (frame - start.frame) / span : 1;
  switch (start.interp) {
    case 'hold':
      return start.value;
    case 'linear':
      return mix(start.value, next.value, u);
    default:
      return mix(start.value, next.value, u * u * (3 - 2 * u));
  }
}

/** The interpolation in force at a frame: that of the last keyframe at or before it. */
export function interpAt(list: KeyframeList<unknown>, frame: number): KeyframeInterp | undefined {
  let found = list[0];
  for (const key of list) {
    if (key.frame > frame) break;
    found = key;
  }
  return found?.interp;
}
