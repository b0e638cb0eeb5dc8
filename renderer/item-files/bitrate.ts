/** Bits per second of a file of that size and length; null unless both are positive numbers. */
export function bitrateOf(size: unknown, seconds: unknown): number | null {
  if (typeof size !== 'number' || typeof seconds !== 'number') return null;
  if (!(size > 0) || !(seconds > 0) || !Number.isFinite(size) || !Number.isFinite(seconds)) {
    return null;
  }
  return (size * 8) / seconds;
}
