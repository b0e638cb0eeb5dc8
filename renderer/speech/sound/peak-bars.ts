// Reading a waveform's bars out of a recording's peaks.
import type { Peaks } from './cached-peaks';

function slotOf(peaks: Peaks, seconds: number): number {
  return Math.min(peaks.data.length - 1, Math.max(0, Math.floor(seconds * peaks.perSecond)));
}

function largestOver(data: Float32Array, first: number, last: number): number {
  let largest = 0;
  for (let slot = first; slot <= last; slot += 1) if (data[slot]! > largest) largest = data[slot]!;
  return largest;
}

/** The loudest slot over [from, from + seconds], at least one slot; 0 for an empty record. */
export function peakOverSpan(peaks: Peaks, fromSec: number, seconds: number): number {
  if (peaks.data.length === 0) return 0;
  const first = slotOf(peaks, fromSec);
  const last = Math.max(first, Math.ceil((fromSec + seconds) * peaks.perSecond) - 1);
  return largestOver(peaks.data, first, Math.min(last, peaks.data.length - 1));
}

/** `count` levels, bar i the loudest slot of the i-th of `count` equal slices of the span. */
export function peakBars(peaks: Peaks, fromSec: number, seconds: number, count: number): number[] {
  const bars = new Array<number>(Math.max(0, count)).fill(0);
  if (peaks.data.length === 0) return bars;
  const slice = seconds / Math.max(1, count);
  for (let bar = 0; bar < bars.length; bar += 1) {
    bars[bar] = peakOverSpan(peaks, fromSec + bar * slice, slice);
  }
  return bars;
}
