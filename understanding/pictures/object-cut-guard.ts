// Watches how much each tracked frame changes, so a follow stops before the mask jumps across a
// shot change or a slow dissolve.

export const CUT_GUARD_LIMITS = {
  window: 12,
  floor: 0.35,
  ratio: 2.5,
  softFloor: 0.085,
  softRatio: 6,
  softHistory: 3,
  driftFloor: 0.5,
  driftQuiet: 0.05,
} as const;

export interface CutReading {
  stop: boolean;
  /** How many of the frames just kept belong to the next shot already. */
  back: number;
}

/** The value at floor(count / 2) of the sorted values: the upper middle for an even count. */
export function upperMedian(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** One pass's guard: reads each step's change and drift. */
export class CutGuard {
  private readonly changes: number[] = [];

  read({ change, drift }: { change: number; drift: number }): CutReading {
    const limits = CUT_GUARD_LIMITS;
    const median = upperMedian(this.changes);
    const seen = this.changes.length;
    const hard = change >= limits.floor && change >= limits.ratio * median;
    const soft =
      seen >= limits.softHistory &&
      change >= limits.softFloor &&
      change >= limits.softRatio * median;
    const dissolve =
      seen >= limits.softHistory && drift >= limits.driftFloor && median <= limits.driftQuiet;
    this.changes.push(change);
    if (this.changes.length > limits.window) this.changes.shift();
    if (hard || soft) return { stop: true, back: 0 };
    if (dissolve) return { stop: true, back: limits.window };
    return { stop: false, back: 0 };
  }
}
