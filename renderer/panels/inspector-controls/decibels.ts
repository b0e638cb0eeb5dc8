/** A linear gain in decibels; silence (0 or below) is minus infinity. */
export function gainToDb(gain: number): number {
  return gain > 0 ? 20 * Math.log10(gain) : Number.NEGATIVE_INFINITY;
}

export function dbToGain(db: number): number {
  return 10 ** (db / 20);
}
