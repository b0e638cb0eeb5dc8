// Positions for items dropped between two neighbours of a column. Positions are plain 64-bit
// floats; when the gap cannot hold the new ones they run on past the lower neighbour, and the
// moves that use them renumber the column.

/** `count` positions in order between `before` and `after` (either may be null: the column's end). */
export function positionsBetween(
  before: number | null,
  after: number | null,
  count: number,
): number[] {
  const run = (first: number, step: number) =>
    Array.from({ length: count }, (_, index) => first + index * step);
  if (before === null && after === null) return run(1, 1);
  if (before === null) return run(after! - count, 1);
  if (after === null || after <= before) return run(before + 1, 1);
  const step = (after - before) / (count + 1);
  if (before + step === before || before + step >= after) return run(before + 1, 1);
  return run(before + step, step);
}
