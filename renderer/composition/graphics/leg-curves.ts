// The curves and timing rules the ready-made parts of a graphic share. Every one of them is a
// pure function of time, so a frame draws the same picture whenever and in whatever order it
// is drawn.

/** A curve from 0..1 to 0..1. */
export type Curve = (t: number) => number;

export const inOutCubic: Curve = (t) => (t < 0.5 ? 4 * t ** 3 : 1 - 4 * (1 - t) ** 3);
export const outQuartic: Curve = (t) => 1 - (1 - t) ** 4;
export const inCubic: Curve = (t) => t ** 3;
export const outCubic: Curve = (t) => 1 - (1 - t) ** 3;

export const clamp = (value: number, low: number, high: number) =>
  Math.min(high, Math.max(low, value));

/** How far a leg that starts at `start` and lasts `duration` seconds has come at `time`. */
export function legProgress(time: number, start: number, duration: number, curve: Curve): number {
  if (!(duration > 0)) return time >= start ? 1 : 0;
  return curve(clamp((time - start) / duration, 0, 1));
}

const HALF_STEP = 1 / 240;
const SAMPLES = 48;

function speedAt(curve: Curve, u: number): number {
  const after = Math.min(1, u + HALF_STEP);
  const before = Math.max(0, u - HALF_STEP);
  return Math.abs(curve(after) - curve(before)) / (after - before);
}

/** The leg's speed at `time` against its fastest, 0..1: a motion blur swells with it. */
export function legBlurWeight(time: number, start: number, duration: number, curve: Curve): number {
  if (!(duration > 0) || time <= start || time >= start + duration) return 0;
  let peak = 0;
  for (let i = 0; i <= SAMPLES; i += 1) peak = Math.max(peak, speedAt(curve, i / SAMPLES));
  if (peak === 0) return 0;
  return Math.min(1, speedAt(curve, (time - start) / duration) / peak);
}

/** A repeatable value in 0..1 for any number. */
export function hashNoise(x: number): number {
  const value = Math.sin(127.1 * x + 311.7) * 43758.5453;
  return value - Math.floor(value);
}
