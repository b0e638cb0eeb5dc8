import { FRAMES_PER_SECOND, median, round3, type BeatsRecord, type Pulse } from './beats-record';
import { estimateTempo } from './estimate-tempo';
import { choosePulseGrid, curveReader } from './pulse-grid';
import { tempoStrength } from './tempo-strength';

// From the beat model's two curves (50 values a second) to beat and downbeat times, the tempo,
// how steady the pulse is, and the pulse grid.

const PEAK_REACH = 3;
const RE_PICK_STRENGTH = 0.55;
const FEWEST_PEAKS = 4;
const STEADY_FACTOR = 1.04;

/** Frames above the threshold that no frame within three either side exceeds. */
export function pickPeaks(curve: ArrayLike<number>, threshold = 0): number[] {
  const peaks: number[] = [];
  for (let i = 0; i < curve.length; i += 1) {
    const value = curve[i]!;
    if (!(value > threshold)) continue;
    let top = true;
    const from = Math.max(0, i - PEAK_REACH);
    const to = Math.min(curve.length - 1, i + PEAK_REACH);
    for (let j = from; j <= to && top; j += 1) if (curve[j]! > value) top = false;
    if (top) peaks.push(i);
  }
  return peaks;
}

/** Peaks within one frame of the running mean of the group before them join it. */
export function mergePeaks(peaks: readonly number[]): number[] {
  const merged: number[] = [];
  let sum = 0;
  let count = 0;
  for (const peak of peaks) {
    if (count > 0 && Math.abs(peak - sum / count) <= 1) {
      sum += peak;
      count += 1;
      continue;
    }
    if (count > 0) merged.push(sum / count);
    sum = peak;
    count = 1;
  }
  if (count > 0) merged.push(sum / count);
  return merged;
}

const toSeconds = (frames: readonly number[]) =>
  frames.map((frame) => round3(frame / FRAMES_PER_SECOND));

/** The beat peaks, read again with a higher threshold when few but strongly periodic. */
function beatPeaks(curve: ArrayLike<number>): number[] {
  const peaks = pickPeaks(curve);
  if (peaks.length >= FEWEST_PEAKS) return peaks;
  if (tempoStrength(curve).best < RE_PICK_STRENGTH) return peaks;
  const values = Array.from(curve);
  const threshold = (median(values) + Math.max(...values)) / 2;
  return pickPeaks(curve, threshold);
}

/** Each downbeat on its nearest beat (the earlier on a tie), without repeats. */
export function snapDownbeats(downbeats: readonly number[], beats: readonly number[]): number[] {
  const placed = downbeats.map((time) => {
    if (beats.length === 0) return time;
    let nearest = beats[0]!;
    for (const beat of beats) {
      if (Math.abs(beat - time) < Math.abs(nearest - time)) nearest = beat;
    }
    return round3(nearest);
  });
  return [...new Set(placed.map(round3))].sort((a, b) => a - b);
}

/** "steady" or "variable" from the median intervals of the beats' three thirds. */
export function pulseOf(beats: readonly number[]): Pulse {
  const third = Math.floor(beats.length / 3);
  if (third < 4) return 'steady';
  const medians: number[] = [];
  for (let part = 0; part < 3; part += 1) {
    const times = beats.slice(part * third, (part + 1) * third);
    const steps = times.slice(1).flatMap((time, i) => {
      const step = time - times[i]!;
      return step > 0 ? [step] : [];
    });
    if (steps.length === 0) return 'steady';
    medians.push(median(steps));
  }
  return Math.max(...medians) > STEADY_FACTOR * Math.min(...medians) ? 'variable' : 'steady';
}

export function beatsFromCurves(beat: Float32Array, downbeat: Float32Array): BeatsRecord {
  const beats = toSeconds(mergePeaks(beatPeaks(beat)));
  const downbeats = snapDownbeats(toSeconds(mergePeaks(pickPeaks(downbeat))), beats);
  const bpm = estimateTempo(beat, beats);
  if (bpm === null) return { beats, downbeats, bpm, pulse: 'unclear', pulseBeats: [] };
  const interval = 60 / bpm;
  const pulseBeats = beats.length > 0 ? choosePulseGrid(beats, interval, curveReader(beat)) : [];
  return {
    beats,
    downbeats,
    bpm,
    pulse: pulseOf(beats),
    pulseBeats,
    pulseInterval: round3(interval),
  };
}
