// The words of an item's stored transcript, kept as [text, start, end, line end] rows, as the
// word records the timeline's words are placed from.
import type { ItemWord } from '../../timeline/model/word-alignments';

/** [text, start, end, line end] rows; rows of another shape are left out. */
export function storedWordRows(rows: unknown): ItemWord[] {
  if (!Array.isArray(rows)) return [];
  const words: ItemWord[] = [];
  for (const row of rows) {
    if (!Array.isArray(row)) continue;
    const [word, startTime, endTime, lineEnd] = row as unknown[];
    if (typeof word !== 'string' || !Number.isFinite(startTime) || !Number.isFinite(endTime)) {
      continue;
    }
    words.push({
      word,
      startTime: startTime as number,
      endTime: endTime as number,
      ...(lineEnd ? { lineEnd: true as const } : {}),
    });
  }
  return words;
}
