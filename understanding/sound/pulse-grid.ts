import { FRAMES_PER_SECOND } from './beats-record';

// The evenly paced grid of beats: traced from each early beat with the tempo's interval,
// bridging a missing beat and jumping to the strongest near beat after two.

export type CurveReader = (seconds: number) => number;

/** The beat curve's value at a time: the nearest frame, 0 outside the curve. */
export function curveReader(curve: ArrayLike<number>): CurveReader {
  return (seconds) => {
    const frame = Math.round(seconds * FRAMES_PER_SECOND);
    return frame >= 0 && frame < curve.length ? curve[frame]! : 0;
  };
}

/** One candidate grid, started at beat `start`, with interval `interval` seconds. */
export function trackPulse(
  beats: readonly number[],
  interval: number,
  start: number,
  curveAt: CurveReader,
): number[] {
  const n = beats.length;
  const tolerance = Math.max(0.07, interval / 4);
  const last = beats[n - 1]!;
  const grid = [beats[start]!];
  let expected = beats[start]! + interval;
  let next = start + 1;
  let misses = 0;
  const take = (index: number) => {
    grid.push(beats[index]!);
    expected = beats[index]! + interval;
    next = index + 1;
    misses = 0;
  };
  while (expected <= last + tolerance && next < n) {
    while (next < n && beats[next]! < expected - tolerance) next += 1;
    let found = -1;
    let nearest = Infinity;
    for (let j = next; j < n && beats[j]! <= expected + tolerance; j += 1) {
      const distance = Math.abs(beats[j]! - expected);
      if (distance < nearest) {
        nearest = distance;
        found = j;
      }
    }
    if (found >= 0) {
      take(found);
      continue;
    }
    misses += 1;
    if (misses < 2 || next >= n) {
      expected += interval;
      continue;
    }
    let jump = next;
    for (let j = next + 1; j < n && beats[j]! <= beats[next]! + interval; j += 1) {
      if (curveAt(beats[j]!) > curveAt(beats[jump]!)) jump = j;
    }
    take(jump);
  }
  return grid;
}

/** The grid among those started from the beats of the first interval with the best curve. */
export function choosePulseGrid(
  beats: readonly number[],
  interval: number,
  curveAt: CurveReader,
): number[] {
  const candidates: number[][] = [];
  for (let i = 0; i < beats.length && beats[i]! < beats[0]! + interval; i += 1) {
    candidates.push(trackPulse(beats, interval, i, curveAt));
  }
  const longest = Math.max(...candidates.map((grid) => grid.length));
  let chosen = candidates[0]!;
  let bestMean = -Infinity;
  for (const grid of candidates) {
    if (grid.length < 0.8 * longest) continue;
    const mean = grid.reduce((sum, time) => sum + curveAt(time), 0) / grid.length;
    if (mean > bestMean) {
      bestMean = mean;
      chosen = grid;
    }
  }
  return chosen;
}
