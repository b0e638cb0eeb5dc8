// The beats of a stretch of sound, as the sound lane gives them.

export type Pulse = 'steady' | 'variable' | 'unclear';

export interface BeatsRecord {
  /** Seconds, rising, three decimals. */
  beats: number[];
  /** Seconds, rising, three decimals, each on a beat when there are beats. */
  downbeats: number[];
  bpm: number | null;
  pulse: Pulse;
  /** An evenly paced grid chosen from `beats`. */
  pulseBeats: number[];
  /** 60 ÷ `bpm`, three decimals; only with a tempo. */
  pulseInterval?: number;
}

export const FRAMES_PER_SECOND = 50;

export const round3 = (value: number) => Math.round(value * 1000) / 1000;
export const round1 = (value: number) => Math.round(value * 10) / 10;

/** The element at half the length of the sorted values (the upper one of an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}
