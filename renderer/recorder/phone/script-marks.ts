// Marking words of a script: a selection is wrapped in "**", or loses the marks directly around it.

export interface MarkedText {
  text: string;
  start: number;
  end: number;
}

/** The text and selection after "Mark", or null when nothing is selected. */
export function toggleMark(text: string, start: number, end: number): MarkedText | null {
  if (end <= start) return null;
  const before = text.slice(start - 2, start);
  const after = text.slice(end, end + 2);
  if (start >= 2 && before === '**' && after === '**')
    return {
      text: text.slice(0, start - 2) + text.slice(start, end) + text.slice(end + 2),
      start: start - 2,
      end: end - 2,
    };
  return {
    text: `${text.slice(0, start)}**${text.slice(start, end)}**${text.slice(end)}`,
    start: start + 2,
    end: end + 2,
  };
}

export interface MarkLayerRun {
  text: string;
  kind: 'plain' | 'mark' | 'marked';
}

/** The text as runs for the layer under the field: marks dimmed, marked words highlighted. */
export function markLayerRuns(text: string): MarkLayerRun[] {
  const runs: MarkLayerRun[] = [];
  let at = 0;
  for (const match of text.matchAll(/\*\*([\s\S]+?)\*\*/g)) {
    if (match.index > at) runs.push({ text: text.slice(at, match.index), kind: 'plain' });
    runs.push({ text: '**', kind: 'mark' }, { text: match[1] ?? '', kind: 'marked' });
    runs.push({ text: '**', kind: 'mark' });
    at = match.index + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), kind: 'plain' });
  return runs;
}
