// How the output meter's bars move: they rise at once, fall 12 dB a second, and a peak line
// holds for a moment before it falls after them. Levels are decibels from -50 (silence here)
// to 0 at the top of the scale.
import { gainToDb } from '../../panels/inspector-controls/decibels';

export const METER_FLOOR_DB = -50;
export const METER_SCALE_MARKS = [0, -6, -12, -20, -30, -50] as const;
export const BAR_FALL_DB_PER_S = 12;
export const PEAK_HOLD_MS = 1200;
export const PEAK_FALL_DB_PER_S = 20;
/** The longest stretch of time one step takes, so a tab coming back does not jump. */
export const MAX_STEP_S = 0.25;

export interface MeterChannel {
  shown: number;
  peak: number;
  /** When the peak was last raised, in milliseconds of the step clock. */
  peakAt: number;
}

export const restingChannel = (): MeterChannel => ({
  shown: METER_FLOOR_DB,
  peak: METER_FLOOR_DB,
  peakAt: 0,
});

/** The height of a level on the scale, 0 at the bottom and 1 at the top. */
export function meterFraction(db: number): number {
  return Math.min(1, Math.max(0, (db - METER_FLOOR_DB) / -METER_FLOOR_DB));
}

/** One channel a step further on, given its input gain and the time that passed. */
export function stepChannel(
  channel: MeterChannel,
  gain: number,
  seconds: number,
  now: number,
): MeterChannel {
  const dt = Math.min(MAX_STEP_S, Math.max(0, seconds));
  const level = Math.max(METER_FLOOR_DB, gainToDb(gain));
  const shown =
    level >= channel.shown ? level : Math.max(level, channel.shown - BAR_FALL_DB_PER_S * dt);
  if (shown >= channel.peak) return { shown, peak: shown, peakAt: now };
  const falling = now - channel.peakAt > PEAK_HOLD_MS;
  const peak = falling ? Math.max(shown, channel.peak - PEAK_FALL_DB_PER_S * dt) : channel.peak;
  return { shown, peak, peakAt: channel.peakAt };
}

export const channelAtRest = (channel: MeterChannel) =>
  channel.shown <= METER_FLOOR_DB && channel.peak <= METER_FLOOR_DB;

/** The number over a bar: its peak in whole decibels, or minus infinity at the floor. */
export function meterReadout(peak: number): string {
  return peak <= METER_FLOOR_DB ? '\u2212\u221e' : String(Math.round(peak));
}

/** The bar's colours from the floor up, each stop at its level. */
const RAMP: readonly [number, string][] = [
  [-50, '#3e7957'],
  [-24, '#4d9463'],
  [-9, '#9fad44'],
  [-5, '#d6ae35'],
  [-1, '#c95046'],
];

export const METER_RAMP = `linear-gradient(to top, ${RAMP.map(
  ([db, colour]) => `${colour} ${Math.round(meterFraction(db) * 100)}%`,
).join(', ')})`;
