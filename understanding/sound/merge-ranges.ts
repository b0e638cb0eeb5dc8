/**
 * Lists of [start, end] as one list sorted by start, where a pair that starts at most `gap`
 * after the current end extends it.
 */
export function mergeRanges(
  lists: readonly (readonly (readonly [number, number])[])[],
  gap: number,
): [number, number][] {
  const all = lists.flat().map(([start, end]) => [start, end] as [number, number]);
  all.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const range of all) {
    const last = merged[merged.length - 1];
    if (last && range[0] <= last[1] + gap) last[1] = Math.max(last[1], range[1]);
    else merged.push(range);
  }
  return merged;
}
