import { FRAMES_PER_SECOND, median, round1 } from './beats-record';
import { strengthAt, tempoStrength } from './tempo-strength';

// The tempo of a stretch from its beat times, checked against the beat curve. Each candidate
// interval is the beats' median interval times one of a few ratios; a candidate counts the beats
// that have a beat one interval before them (within a tolerance), and the curve's periodicity at
// that lag breaks near-ties (so a tempo and its half are told apart).

const RATIOS = [1, 1 / 2, 2, 2 / 3, 3 / 2, 1 / 3, 3] as const;
const TOLERANCE_SECONDS = 1.5 / FRAMES_PER_SECOND;
const LEVEL = 0.45;
const SLOWEST_BPM = 40;
const FASTEST_BPM = 300;

/** The mean of the intervals between 0.75 and 1.25 times the candidate; the candidate without. */
function refined(intervals: readonly number[], candidate: number): number {
  const near = intervals.filter((value) => value >= 0.75 * candidate && value <= 1.25 * candidate);
  return near.length === 0 ? candidate : near.reduce((sum, value) => sum + value, 0) / near.length;
}

/** The share of beats after the first that have a beat one interval before them. */
function backedShare(beats: readonly number[], interval: number): number {
  let backed = 0;
  let j = 0;
  for (let i = 1; i < beats.length; i += 1) {
    const wanted = beats[i]! - interval;
    while (j < i && beats[j]! < wanted - TOLERANCE_SECONDS) j += 1;
    if (j < i && Math.abs(beats[j]! - wanted) <= TOLERANCE_SECONDS) backed += 1;
  }
  return backed / (beats.length - 1);
}

/** Beats per minute to one decimal, or null when the stretch has no clear tempo. */
export function estimateTempo(curve: ArrayLike<number>, beats: readonly number[]): number | null {
  const intervals = beats.slice(1).flatMap((time, i) => {
    const step = time - beats[i]!;
    return step > 0 ? [step] : [];
  });
  if (intervals.length === 0) return null;
  const base = median(intervals);
  const strength = tempoStrength(curve);
  let chosen: number | null = null;
  let chosenScore = -1;
  let chosenShare = 0;
  for (const ratio of RATIOS) {
    const interval = refined(intervals, base * ratio);
    const bpm = 60 / interval;
    if (bpm < SLOWEST_BPM || bpm > FASTEST_BPM) continue;
    const share = backedShare(beats, interval);
    const score = share * (0.25 + strengthAt(strength, Math.round(interval * FRAMES_PER_SECOND)));
    if (score > chosenScore) {
      chosen = interval;
      chosenScore = score;
      chosenShare = share;
    }
  }
  if (chosen === null || chosenShare < LEVEL) return null;
  return round1(60 / chosen);
}
