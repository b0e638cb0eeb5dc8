// Editing the styled runs of a text layer. Every function hands back new lists and leaves its
// input alone; ranges are character offsets [start, end) into the joined text.
import type { TextRun } from '../document/canvas-document';

export const RUN_STYLE_FIELDS = ['bold', 'italic', 'color', 'size', 'underline'] as const;

export type RunStyleField = (typeof RUN_STYLE_FIELDS)[number];

/** Style fields to set (a value) or remove (null or absent) over a range. */
export type RunStylePatch = { [Field in RunStyleField]?: TextRun[Field] | null };

export function runsText(runs: readonly TextRun[]): string {
  return runs.map((run) => run.text).join('');
}

export function runsFromText(text: string): TextRun[] {
  return [{ text }];
}

/** An absent field differs from `false`: only identical fields make the same style. */
function sameStyle(a: TextRun, b: TextRun): boolean {
  return RUN_STYLE_FIELDS.every(
    (field) => Object.hasOwn(a, field) === Object.hasOwn(b, field) && a[field] === b[field],
  );
}

export function mergeRuns(runs: readonly TextRun[]): TextRun[] {
  const merged: TextRun[] = [];
  for (const run of runs) {
    if (run.text === '') continue;
    const last = merged.at(-1);
    if (last && sameStyle(last, run))
      merged[merged.length - 1] = { ...last, text: last.text + run.text };
    else merged.push({ ...run });
  }
  return merged.length > 0 ? merged : [{ text: '' }];
}

/** Each run with the character span it covers in the joined text. */
function spans(runs: readonly TextRun[]): { run: TextRun; start: number; end: number }[] {
  let at = 0;
  return runs.map((run) => {
    const start = at;
    at += run.text.length;
    return { run, start, end: at };
  });
}

export function sliceRuns(runs: readonly TextRun[], start: number, end: number): TextRun[] {
  const parts: TextRun[] = [];
  for (const span of spans(runs)) {
    const from = Math.max(start, span.start);
    const to = Math.min(end, span.end);
    if (to > from)
      parts.push({ ...span.run, text: span.run.text.slice(from - span.start, to - span.start) });
  }
  return mergeRuns(parts);
}

function patched(run: TextRun, patch: RunStylePatch): TextRun {
  const next: TextRun = { ...run };
  for (const field of RUN_STYLE_FIELDS) {
    if (!Object.hasOwn(patch, field)) continue;
    const value = patch[field];
    if (value === null || value === undefined) delete next[field];
    else Object.assign(next, { [field]: value });
  }
  return next;
}

export function applyRunStyle(
  runs: readonly TextRun[],
  start: number,
  end: number,
  patch: RunStylePatch,
): TextRun[] {
  if (end <= start) return mergeRuns(runs);
  const parts: TextRun[] = [];
  for (const span of spans(runs)) {
    const from = Math.min(Math.max(start, span.start), span.end);
    const to = Math.max(Math.min(end, span.end), from);
    const { run } = span;
    const cut = (a: number, b: number) => run.text.slice(a - span.start, b - span.start);
    if (from > span.start) parts.push({ ...run, text: cut(span.start, from) });
    if (to > from) parts.push(patched({ ...run, text: cut(from, to) }, patch));
    if (span.end > to) parts.push({ ...run, text: cut(to, span.end) });
  }
  return mergeRuns(parts);
}

/**
 * One style field over a range: its value when every character agrees, "mixed" when they
 * differ, nothing when the range holds no character. A caret reads the character before it,
 * or the first one at the very start.
 */
export function runStyleAt<Field extends RunStyleField>(
  runs: readonly TextRun[],
  start: number,
  end: number,
  field: Field,
): TextRun[Field] | 'mixed' | undefined {
  const [from, to] = end > start ? [start, end] : start > 0 ? [start - 1, start] : [0, 1];
  const covered = spans(runs).filter(
    (span) => span.end > from && span.start < to && span.end > span.start,
  );
  if (covered.length === 0) return undefined;
  const first = covered[0]!.run[field];
  return covered.every((span) => span.run[field] === first) ? first : 'mixed';
}

/** The runs of each line; a line break ends a line, and an empty line is an empty list. */
export function runLines(runs: readonly TextRun[]): TextRun[][] {
  const lines: TextRun[][] = [[]];
  for (const run of runs) {
    run.text.split('\n').forEach((piece, index) => {
      if (index > 0) lines.push([]);
      if (piece !== '') lines.at(-1)!.push({ ...run, text: piece });
    });
  }
  return lines;
}
