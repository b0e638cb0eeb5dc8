// The automatic punch-in: sudden closer framings of a talking clip at phrase starts or at
// given moments, each held a little and then back to the clip's own framing.
import type { Keyframe, PointValue } from '../model/keyframes';

export interface PunchInIntensity {
  /** Seconds at least between two punches. */
  minGap: number;
  /** Seconds a punch holds before the framing returns. */
  hold: number;
  /** Scale factors, used in turn. */
  steps: readonly number[];
  /** How far each step lowers the picture, in fractions of the box. */
  nudge: number;
}

export const PUNCH_IN_INTENSITIES = {
  light: { minGap: 8, hold: 3, steps: [1.12], nudge: 0.03 },
  medium: { minGap: 5, hold: 2.5, steps: [1.15, 1.3], nudge: 0.04 },
  strong: { minGap: 3, hold: 2, steps: [1.15, 1.3, 1.45], nudge: 0.05 },
} as const satisfies Record<string, PunchInIntensity>;

export type PunchInIntensityName = keyof typeof PUNCH_IN_INTENSITIES;

export const PUNCH_MIN_SECONDS = 1.5;
export const PUNCH_EDGE_SECONDS = 0.5;
export const PHRASE_PAUSE_SECONDS = 0.6;

// Word times are sums of decimal seconds; a pause or gap meant to be exactly the limit counts.
const TIME_SLACK = 1e-9;

/** Where the subject sits over time, so that closer framings keep it in view. */
export interface PunchInAnchor {
  /** `time` in seconds from the clip's first frame; `x`, `y` fractions of the source. */
  points: readonly { time: number; x: number; y: number }[];
  /** The fraction of the source's width and height the box shows at scale 1. */
  share: { w: number; h: number };
  focus: PointValue;
}

export interface PunchWord {
  text: string;
  start: number;
  end: number;
}

export interface PunchInOptions {
  words?: readonly PunchWord[];
  moments?: readonly number[];
  intensity?: PunchInIntensityName;
  /** Scale at the clip's first frame. */
  base?: number;
  basePosition?: PointValue;
  anchor?: PunchInAnchor;
}

export interface PunchInKeys {
  scale: Keyframe<number>[];
  position: Keyframe<PointValue>[];
  /** Seconds from the clip's first frame. */
  punches: number[];
}

const ABBREVIATION =
  /^(?:(?:\p{L}\.)+|(?:mr|mrs|ms|dr|prof|sr|jr|st|vs|etc|e\.g|i\.e|no|approx|dept|inc|ltd|co)\.)$/iu;
const SENTENCE_END = /[.!?]["'”’)\]]?$/u;

/** Whether a word closes its sentence; abbreviations and initials do not. */
export function endsSentence(word: string): boolean {
  const text = word.trim();
  return SENTENCE_END.test(text) && !ABBREVIATION.test(text);
}

/** The starts of the phrases the words form: after a sentence end or a pause. */
export function phraseStarts(words: readonly PunchWord[]): number[] {
  return words
    .filter((word, i) => {
      const before = words[i - 1];
      return (
        !before ||
        endsSentence(before.text) ||
        word.start - before.end >= PHRASE_PAUSE_SECONDS - TIME_SLACK
      );
    })
    .map((word) => word.start);
}

/** Rising times inside the clip's margins, each at least `minGap` after the last one kept. */
function spaced(times: readonly number[], length: number, minGap: number): number[] {
  const kept: number[] = [];
  for (const time of [...times].sort((a, b) => a - b)) {
    const last = kept[kept.length - 1];
    if (time < PUNCH_EDGE_SECONDS || time > length - PUNCH_EDGE_SECONDS) continue;
    if (last !== undefined && time - last < minGap - TIME_SLACK) continue;
    kept.push(time);
  }
  return kept;
}

function punchTimes(length: number, options: PunchInOptions, style: PunchInIntensity): number[] {
  const { minGap } = style;
  if (options.moments && options.moments.length > 0) return spaced(options.moments, length, minGap);
  const chosen = spaced(phraseStarts(options.words ?? []), length, minGap);
  for (let turn = 1; turn * minGap < length - PUNCH_EDGE_SECONDS; turn += 1) {
    const time = turn * minGap;
    if (chosen.every((other) => Math.abs(time - other) >= minGap - TIME_SLACK)) chosen.push(time);
  }
  return spaced(chosen, length, minGap);
}

const round = (value: number, places: number) => {
  const factor = 10 ** places;
  return Math.round(value * factor) / factor + 0;
};

interface Framing {
  base: number;
  basePosition: PointValue;
  anchor: PunchInAnchor | undefined;
  nudge: number;
}

function nearestPoint(anchor: PunchInAnchor, time: number) {
  let best = anchor.points[0]!;
  for (const point of anchor.points) {
    if (Math.abs(point.time - time) < Math.abs(best.time - time)) best = point;
  }
  return best;
}

/** The offset along one axis that brings the anchor closer to where it was on screen. */
function anchoredOffset(
  coordinate: number,
  share: number,
  focus: number,
  framing: Framing,
  offset: number,
  factor: number,
): number {
  const cover = share >= 1 ? 0.5 : focus * (1 - share) + share / 2;
  const scale = Math.max(0.000001, framing.base * factor);
  const centre = cover - (share / framing.base) * offset;
  const half = share / scale / 2;
  const wanted = coordinate - (coordinate - centre) / factor;
  const clamped = Math.min(Math.max(wanted, half), 1 - half);
  return round(((cover - clamped) * scale) / share, 4);
}

function positionOf(framing: Framing, step: number, factor: number, time: number): PointValue {
  const { basePosition, anchor } = framing;
  if (!anchor || anchor.points.length === 0) {
    return { x: basePosition.x, y: round(basePosition.y + framing.nudge * step, 3) };
  }
  if (step === 0) return basePosition;
  const point = nearestPoint(anchor, time);
  return {
    x: anchoredOffset(point.x, anchor.share.w, anchor.focus.x, framing, basePosition.x, factor),
    y: anchoredOffset(point.y, anchor.share.h, anchor.focus.y, framing, basePosition.y, factor),
  };
}

/** One key per frame, the last written winning, in frame order. */
function byFrame<V>(keys: readonly Keyframe<V>[]): Keyframe<V>[] {
  const kept = new Map<number, Keyframe<V>>();
  for (const key of keys) kept.set(key.frame, key);
  return [...kept.values()].sort((a, b) => a.frame - b.frame);
}

/** Scale and position keys of the punches, all held, and the punch times. */
export function punchInKeyframes(
  lengthSeconds: number,
  options: PunchInOptions,
  fps: number,
): PunchInKeys {
  const none: PunchInKeys = { scale: [], position: [], punches: [] };
  if (lengthSeconds < PUNCH_MIN_SECONDS) return none;
  const style: PunchInIntensity = PUNCH_IN_INTENSITIES[options.intensity ?? 'light'];
  const punches = punchTimes(lengthSeconds, options, style);
  if (punches.length === 0) return none;
  const last = Math.max(0, Math.round(lengthSeconds * fps) - 1);
  const framing: Framing = {
    base: options.base ?? 1,
    basePosition: options.basePosition ?? { x: 0, y: 0 },
    anchor: options.anchor,
    nudge: style.nudge,
  };
  const scale: Keyframe<number>[] = [];
  const position: Keyframe<PointValue>[] = [];
  const key = (time: number, factor: number, step: number) => {
    const frame = Math.min(Math.max(Math.round(time * fps), 0), last);
    scale.push({ frame, value: round(framing.base * factor, 3), interp: 'hold' });
    position.push({ frame, value: positionOf(framing, step, factor, frame / fps), interp: 'hold' });
    return frame;
  };
  const firstFrame = Math.min(Math.max(Math.round(punches[0]! * fps), 0), last);
  if (firstFrame > 0) key(0, 1, 0);
  punches.forEach((punch, i) => {
    const turn = i % style.steps.length;
    key(punch, style.steps[turn]!, turn + 1);
    const back = Math.min(punch + style.hold, lengthSeconds - PUNCH_EDGE_SECONDS);
    const next = punches[i + 1];
    if (back > punch && (next === undefined || back < next)) key(back, 1, 0);
  });
  return { scale: byFrame(scale), position: byFrame(position), punches };
}
