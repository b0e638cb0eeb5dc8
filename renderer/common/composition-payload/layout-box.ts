// A video or image keeps its layout box only while another picture shares the screen;
// alone, it fills the frame.

interface Span {
  from: number;
  durationInFrames: number;
}

/** The spans that overlap at least one other span in time. */
export function sharingScreen<T extends Span>(spans: readonly T[]): Set<T> {
  const sorted = [...spans].sort((a, b) => a.from - b.from);
  const sharing = new Set<T>();
  let furthestEnd = -Infinity;
  sorted.forEach((span, i) => {
    const end = span.from + span.durationInFrames;
    const next = sorted[i + 1];
    // Earlier starts overlap when any of them runs past this start; later starts overlap when
    // the very next one begins before this one ends.
    if (furthestEnd > span.from || (next !== undefined && next.from < end)) sharing.add(span);
    furthestEnd = Math.max(furthestEnd, end);
  });
  return sharing;
}
