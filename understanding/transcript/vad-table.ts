// The transcriber reads only the voiced stretches of the sound; its voice-activity table tells
// where each stretch of that speech-only timeline lies in the file. Times in hundredths.

export interface VadRow {
  origStart: number;
  origEnd: number;
  vadStart: number;
  vadEnd: number;
}

const VAD_LINE =
  /vad_segment_info: orig_start: ([\d.]+), orig_end: ([\d.]+), vad_start: ([\d.]+), vad_end: ([\d.]+)/;

/** The row a line of the transcriber's error output gives, or null. */
export function vadRowOf(line: string): VadRow | null {
  const found = VAD_LINE.exec(line);
  if (!found) return null;
  const [origStart, origEnd, vadStart, vadEnd] = found
    .slice(1)
    .map((seconds) => Math.round(Number(seconds) * 100)) as [number, number, number, number];
  return { origStart, origEnd, vadStart, vadEnd };
}

/**
 * A time of the speech-only timeline on the file's clock. In a gap between stretches a start
 * moves to the next stretch and an end back to the last one.
 */
export function toFileTime(t: number, kind: 'start' | 'end', table: readonly VadRow[]): number {
  const first = table[0];
  const last = table.at(-1);
  if (!first || !last) return t;
  if (t <= first.vadStart) return first.origStart;
  if (t >= last.vadEnd) return last.origEnd;
  for (const [index, row] of table.entries()) {
    if (t >= row.vadStart && t <= row.vadEnd) {
      const span = row.vadEnd - row.vadStart;
      if (span === 0) return row.origStart;
      return row.origStart + ((t - row.vadStart) * (row.origEnd - row.origStart)) / span;
    }
    const next = table[index + 1];
    if (next && t > row.vadEnd && t < next.vadStart) {
      return kind === 'start' ? next.origStart : row.origEnd;
    }
  }
  return t;
}
