// The pauses between stretches of speech.

// Source times come as decimals: a gap written as [2, 2.3] must still count as 0.3 s long.
const EPSILON = 1e-9;

/** For each pair of consecutive spans, the gap between them when it lasts at least the minimum. */
export function gapsBetween(
  spans: readonly (readonly [number, number])[],
  minSeconds: number,
): [number, number][] {
  const gaps: [number, number][] = [];
  spans.forEach(([, end], i) => {
    const start = spans[i + 1]?.[0];
    if (start !== undefined && start - end >= minSeconds - EPSILON) gaps.push([end, start]);
  });
  return gaps;
}
