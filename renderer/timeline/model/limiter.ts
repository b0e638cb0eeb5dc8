// A clip's loudness limiter, measured on its library item: the gain it gives at a clip frame,
// and narrowing it to the part of the source a clip still plays.
import type { TimelineClip } from './timeline-clip';

/** [start, end, depth]: a stretch of the source held down by `depth` decibels. */
export type LimiterDip = [number, number, number];

export interface Limiter {
  /** The item it was measured on; it applies only while the clip plays that item. */
  itemId: string;
  /** [start, end] in source seconds. */
  window: [number, number];
  /** The level outside the window, and everywhere while the clip is not at normal speed. */
  safeDb: number;
  /** The level inside the window, before dips. */
  gainDb: number;
  /** In time order of their starts. */
  dips: LimiterDip[];
}

/** What the composition needs to read a clip's limiter frame by frame. */
export interface LimiterContext {
  limiter: Limiter;
  /** Source time of the clip's first frame. */
  startSeconds: number;
  secondsPerFrame: number;
  /** The clip plays at another speed, so source times do not follow frames: `safeDb` holds. */
  flat: boolean;
}

const RAMP_IN_SECONDS = 0.2;
const RAMP_OUT_SECONDS = 0.4;
// A narrowed window keeps this much source on either side, so a later trim back still has it.
const TRIM_MARGIN_SECONDS = 30;

export function limiterContextOf(clip: TimelineClip, fps: number): LimiterContext | undefined {
  if (clip.type !== 'video' && clip.type !== 'audio') return undefined;
  const limiter = clip.limiter;
  const itemId = clip.source?.itemId;
  if (!limiter || !itemId || itemId !== limiter.itemId) return undefined;
  const rate = fps > 0 ? fps : 30;
  const speed = clip.speed !== undefined && clip.speed > 0 ? clip.speed : 1;
  return {
    limiter,
    startSeconds: (clip.trimStart ?? 0) / rate,
    secondsPerFrame: 1 / rate,
    flat: speed !== 1,
  };
}

// Dips are ordered by start, but a long dip may outlast the ones after it; the running
// largest end is what can be searched.
const reachEnds = new WeakMap<readonly LimiterDip[], Float64Array>();

function runningEnds(dips: readonly LimiterDip[]): Float64Array {
  let ends = reachEnds.get(dips);
  if (!ends) {
    ends = new Float64Array(dips.length);
    let furthest = -Infinity;
    dips.forEach((dip, i) => {
      furthest = Math.max(furthest, dip[1]);
      ends![i] = furthest + RAMP_OUT_SECONDS;
    });
    reachEnds.set(dips, ends);
  }
  return ends;
}

/** The first dip whose ramp out may still reach `t`. */
function firstReaching(ends: Float64Array, t: number): number {
  let low = 0;
  let high = ends.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (ends[middle]! <= t) low = middle + 1;
    else high = middle;
  }
  return low;
}

function dipDepthAt(dips: readonly LimiterDip[], t: number): number {
  let depth = 0;
  for (let i = firstReaching(runningEnds(dips), t); i < dips.length; i += 1) {
    const [start, end, amount] = dips[i]!;
    if (start - RAMP_IN_SECONDS >= t) break;
    let weight: number;
    if (t < start) weight = (t - (start - RAMP_IN_SECONDS)) / RAMP_IN_SECONDS;
    else if (t <= end) weight = 1;
    else weight = 1 - (t - end) / RAMP_OUT_SECONDS;
    if (weight > 0) depth = Math.max(depth, weight * amount);
  }
  return depth;
}

/** The level in decibels at a source time. */
export function limiterLevelAt(limiter: Limiter, seconds: number): number {
  const [start, end] = limiter.window;
  if (seconds < start || seconds > end) return limiter.safeDb;
  return limiter.gainDb - dipDepthAt(limiter.dips, seconds);
}

/** The linear gain at a frame counted from the clip's start; 1 without a limiter. */
export function limiterGainAt(context: LimiterContext | undefined, frame: number): number {
  if (!context) return 1;
  const level = context.flat
    ? context.limiter.safeDb
    : limiterLevelAt(context.limiter, context.startSeconds + frame * context.secondsPerFrame);
  return 10 ** (level / 20);
}

/** A copy of the limiter narrowed to a source range in seconds, keeping copies of the dips. */
export function trimLimiterWindow(limiter: Limiter, range: readonly [number, number]): Limiter {
  const [oldStart, oldEnd] = limiter.window;
  const start = Math.max(oldStart, range[0] - TRIM_MARGIN_SECONDS);
  const end = Math.min(oldEnd, range[1] + TRIM_MARGIN_SECONDS);
  if (end <= start) return { ...limiter, window: [oldStart, oldStart], dips: [] };
  const dips = limiter.dips
    .filter(([from, to]) => to + RAMP_OUT_SECONDS > start && from - RAMP_IN_SECONDS < end)
    .map((dip): LimiterDip => [dip[0], dip[1], dip[2]]);
  return { ...limiter, window: [start, end], dips };
}
