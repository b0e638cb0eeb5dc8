// Times as FCPXML writes them: rational seconds.
import { bestRatio } from '../best-ratio';
import type { HandOverClip } from '../hand-over/hand-over-types';

/**
 * The rate as a fraction of whole numbers, frames = n ÷ d a second: 30 is 30/1, 29.97 is
 * 30000/1001. A time of FCPXML is a fraction of whole numbers, so a stored rate such as 29.97
 * cannot stand in it as it is.
 */
export function wholeRate(fps: number): { n: number; d: number } {
  if (Number.isInteger(fps) && fps > 0) return { n: fps, d: 1 };
  const whole = Math.max(1, Math.round(fps));
  if (Math.abs(fps - (whole * 1000) / 1001) < Math.abs(fps - whole))
    return { n: whole * 1000, d: 1001 };
  return { n: Math.max(1, Math.round(fps * 1000)), d: 1000 };
}

/** Whole timeline frames as seconds: 150 at 30 fps is "150/30s", at 29.97 "150150/30000s". */
export function frameTime(frames: number, fps: number): string {
  const { n, d } = wholeRate(fps);
  return `${Math.max(0, Math.round(frames)) * d}/${n}s`;
}

function greatestCommonDivisor(a: number, b: number): number {
  while (b !== 0) [a, b] = [b, a % b];
  return a;
}

/** A reduced fraction of seconds: "0s", "3s", "1/2s". */
export function rationalTime(numerator: number, denominator: number): string {
  if (numerator === 0) return '0s';
  const num = Math.round(numerator);
  const den = Math.round(denominator);
  const divisor = greatestCommonDivisor(Math.abs(num), Math.abs(den)) || 1;
  const n = num / divisor;
  const d = den / divisor;
  return d === 1 ? `${n}s` : `${n}/${d}s`;
}

/** "1001/30000s" for rates nearer the 1000/1001 form of their whole rate, else "1/<rate>s". */
export function frameDurationFor(rate: number): string {
  const whole = Math.max(1, Math.round(rate));
  const ntsc = Math.abs(rate - (whole * 1000) / 1001) < Math.abs(rate - whole);
  return ntsc ? `1001/${whole * 1000}s` : `1/${whole}s`;
}

export interface SourceTime {
  num: number;
  den: number;
  /** The numerator's step for one clip frame. */
  local: number;
}

/**
 * A clip's own time at its frame `frame`. A retimed clip counts in its local time, where a
 * source position of r frames lies at r ÷ speed.
 */
export function sourceTimeAt(
  clip: Pick<HandOverClip, 'sourceStart' | 'speed'>,
  frame: number,
  fps: number,
): SourceTime {
  const r = clip.sourceStart + Math.round(frame * clip.speed);
  const { n, d } = wholeRate(fps);
  if (Math.abs(clip.speed - 1) < 0.001) return { num: r * d, den: n, local: d };
  const { p, q } = bestRatio(clip.speed);
  return { num: r * q * d, den: n * p, local: p * d };
}
