/** The vector scaled to length 1 (a zero vector stays zero), each value to 6 decimals. */
export function unitVector(values: ArrayLike<number>): number[] {
  let sum = 0;
  for (let at = 0; at < values.length; at += 1) sum += values[at]! * values[at]!;
  const length = Math.sqrt(sum) || 1;
  return Array.from(values, (value) => Math.round((value / length) * 1e6) / 1e6);
}
