// List operations the engine runs when a clip is trimmed, split, shortened or stretched, so
// that the animation shows the same values on the frames the clip keeps.
import {
  KEYFRAME_PROPERTIES,
  interpAt,
  valueAt,
  type Keyframe,
  type KeyframeList,
  type KeyframeMap,
  type KeyframeValues,
} from './keyframes';

/** Whole frames, one keyframe per frame (the later one wins), in frame order. */
export function normalizeKeyframes<V>(list: KeyframeList<V>): Keyframe<V>[] {
  const byFrame = new Map<number, Keyframe<V>>();
  for (const key of list) {
    const frame = Math.round(key.frame);
    byFrame.delete(frame);
    byFrame.set(frame, key.frame === frame ? key : { ...key, frame });
  }
  return [...byFrame.values()].sort((a, b) => a.frame - b.frame);
}

/** A keyframe at `frame` showing what the list shows at `readAt`, maybe with its interp. */
function keyShowing<V>(
  list: KeyframeList<V>,
  readAt: number,
  frame: number,
  rest: V,
  withInterp: boolean,
): Keyframe<V> {
  const key: Keyframe<V> = { frame, value: valueAt(list, readAt, rest) };
  const interp = withInterp ? interpAt(list, readAt) : undefined;
  if (interp !== undefined) key.interp = interp;
  return key;
}

/** Keeps the list within a clip of `length` frames, ending on the value reached there. */
export function clampKeyframes<V>(list: KeyframeList<V>, length: number, rest: V): Keyframe<V>[] {
  const end = Math.max(0, length - 1);
  const last = list[list.length - 1];
  if (!last || last.frame <= end) return [...list];
  return [...list.filter((key) => key.frame < end), keyShowing(list, end, end, rest, false)];
}

/** The list once `cut` frames are taken off the clip's head (negative: the head grew). */
export function cutKeyframesHead<V>(
  list: KeyframeList<V>,
  cut: number,
  length: number,
  rest: V,
): Keyframe<V>[] {
  if (list.length === 0) return [];
  let kept: Keyframe<V>[] = [...list];
  if (cut !== 0) {
    kept = list
      .filter((key) => key.frame >= cut)
      .map((key) => ({ ...key, frame: key.frame - cut }));
    if (kept[0]?.frame !== 0) kept.unshift(keyShowing(list, cut, 0, rest, true));
  }
  return normalizeKeyframes(clampKeyframes(kept, length, rest));
}

/** Splits a list at clip frame `at` so that both halves show what the whole clip showed. */
export function splitKeyframes<V>(
  list: KeyframeList<V>,
  at: number,
  rest: V,
): { left: Keyframe<V>[]; right: Keyframe<V>[] } {
  if (list.length === 0) return { left: [], right: [] };
  const end = Math.max(0, at - 1);
  const left = list.filter((key) => key.frame <= end);
  if (left[left.length - 1]?.frame !== end) left.push(keyShowing(list, end, end, rest, false));
  const right = list
    .filter((key) => key.frame >= at)
    .map((key) => ({ ...key, frame: key.frame - at }));
  if (right[0]?.frame !== 0) right.unshift(keyShowing(list, at, 0, rest, true));
  return { left, right };
}

/** Stretches a list from a clip of `from` frames to one of `to`, first and last frames kept. */
export function rescaleKeyframes<V>(
  list: KeyframeList<V>,
  from: number,
  to: number,
): Keyframe<V>[] {
  if (list.length === 0 || from === to) return [...list];
  const factor = (Math.max(1, to) - 1) / Math.max(1, from - 1);
  return normalizeKeyframes(list.map((key) => ({ ...key, frame: key.frame * factor })));
}

type ListChange = <V>(list: KeyframeList<V>, rest: V) => Keyframe<V>[];

/** Runs a list operation over every animated property; nothing when no list is left. */
export function mapKeyframes(
  map: KeyframeMap | undefined,
  rests: KeyframeValues,
  change: ListChange,
): KeyframeMap | undefined {
  if (!map) return undefined;
  const result: Record<string, Keyframe<unknown>[]> = {};
  for (const property of KEYFRAME_PROPERTIES) {
    const list = map[property] as KeyframeList<unknown> | undefined;
    if (!list || list.length === 0) continue;
    const changed = change(list, rests[property] as unknown);
    if (changed.length > 0) result[property] = changed;
  }
  return Object.keys(result).length > 0 ? (result as KeyframeMap) : undefined;
}
