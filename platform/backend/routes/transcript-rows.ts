// A transcript reading's words as the item's stored transcript rows: [text, start, end, line
// end], where the last word of each sentence segment ends a line. Words that are not
// {word, start, end} are passed over.

interface Word {
  word: string;
  start: number;
  end: number;
}

function isWord(value: unknown): value is Word {
  if (value === null || typeof value !== 'object') return false;
  const { word, start, end } = value as Record<string, unknown>;
  return typeof word === 'string' && typeof start === 'number' && typeof end === 'number';
}

/** The end times of the segments, in order. */
function segmentEnds(segments: unknown): number[] {
  if (!Array.isArray(segments)) return [];
  return segments
    .map((segment: unknown) =>
      segment !== null && typeof segment === 'object'
        ? (segment as Record<string, unknown>).end
        : null,
    )
    .filter((end): end is number => typeof end === 'number');
}

export function transcriptRows(
  words: unknown,
  segments: unknown,
): [string, number, number, boolean][] {
  const list = Array.isArray(words) ? words.filter(isWord) : [];
  const ends = segmentEnds(segments);
  let segment = 0;
  return list.map((word, index) => {
    const next = list[index + 1];
    while (segment < ends.length && ends[segment]! < word.start) segment += 1;
    const end = ends[segment];
    const lineEnd = !next || (end !== undefined && next.start >= end);
    return [word.word, word.start, word.end, lineEnd];
  });
}
