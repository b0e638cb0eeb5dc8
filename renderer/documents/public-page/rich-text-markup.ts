// Light markup of plain text files ("#" headings, lists, quotes, fences, pipe tables, emphasis,
// links) turned into page rich text. Its own small format: no task lists, chips or column hints.
import { emptyRichText, type PageRichText, type PageRichTextMark } from './page-document';

/** Table nodes exist only on the way to HTML; they never enter a page document. */
export type MarkupNodeType =
  PageRichText['type'] | 'table' | 'tableRow' | 'tableHeader' | 'tableCell';

export interface MarkupNode {
  type: MarkupNodeType;
  text?: string;
  marks?: PageRichTextMark[];
  attrs?: Record<string, unknown>;
  content?: MarkupNode[];
}

/**
 * Lower numbers come first in a node's marks and so end up innermost, because the HTML writer
 * wraps in array order.
 */
export const MARK_ORDER: Readonly<Record<PageRichTextMark['type'], number>> = {
  code: 0,
  strike: 1,
  italic: 2,
  bold: 3,
  link: 4,
};

/**
 * Also bounds the recursion of markupBlocks, which calls itself only for quotes.
 */
export const MAX_QUOTE_DEPTH = 3;

/**
 * Must list the same characters as the first pattern in INLINE_FORMS.
 */
const ESCAPABLE = '\\*_~`[]->.';

/**
 * These block patterns are tested on trimmed lines. BULLET and NUMBERED need a space after the
 * marker, so a lone "-" is plain text. FENCE is open at the end, so a language name after the
 * backticks is accepted and dropped.
 */
const RULE = /^-{3,}$/;
const HEADING = /^(#{1,6})\s+(.+)$/;
const FENCE = /^(`{3,})/;
const BULLET = /^[-*] /;
const NUMBERED = /^\d+\. /;

/**
 * Takes a backslash and the character after it together, so two backslashes and a star give one
 * backslash and a star. A backslash at the end or before some other character stays.
 */
function unescapeText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const next = text[i + 1];
    if (text[i] === '\\' && next !== undefined && ESCAPABLE.includes(next)) {
      out += next;
      i += 1;
    } else {
      out += text[i];
    }
  }
  return out;
}

function textNode(text: string, marks: PageRichTextMark[] = []): MarkupNode[] {
  if (text === '') return [];
  return marks.length === 0 ? [{ type: 'text', text }] : [{ type: 'text', text, marks }];
}

/**
 * Sorting after each addition makes the order independent of nesting: "~~**x**~~" and "**~~x~~**"
 * both store strike before bold.
 */
function withMarks(nodes: MarkupNode[], added: PageRichTextMark[]): MarkupNode[] {
  return nodes.map((node) => ({
    ...node,
    marks: [...(node.marks ?? []), ...added].sort(
      (a, b) => MARK_ORDER[a.type] - MARK_ORDER[b.type],
    ),
  }));
}

interface InlineForm {
  /**
   * Must be sticky (y) and take at least one character, or parseInline would match further on in
   * the line or stop advancing.
   */
  pattern: RegExp;
  nodes: (match: RegExpExecArray) => MarkupNode[];
}

// Tried in this order where several start at the same place.
const INLINE_FORMS: readonly InlineForm[] = [
  {
    pattern: /\\([\\*_~`[\]\->.])/y,
    nodes: (m) => textNode(m[1] ?? ''),
  },
  { pattern: /`([^`]+)`/y, nodes: (m) => textNode(m[1] ?? '', [{ type: 'code' }]) },
  {
    pattern: /\*\*\*([^*]+)\*\*\*/y,
    // Without this form, "***x***" would become a star, a bold x and another star.
    nodes: (m) => withMarks(parseInline(m[1] ?? ''), [{ type: 'italic' }, { type: 'bold' }]),
  },
  {
    pattern: /\*\*([^*]+)\*\*/y,
    nodes: (m) => withMarks(parseInline(m[1] ?? ''), [{ type: 'bold' }]),
  },
  {
    pattern: /\*([^*]+)\*/y,
    nodes: (m) => withMarks(parseInline(m[1] ?? ''), [{ type: 'italic' }]),
  },
  {
    pattern: /~~([^~]+)~~/y,
    nodes: (m) => withMarks(parseInline(m[1] ?? ''), [{ type: 'strike' }]),
  },
  {
    pattern: /\[([^\]]*)\]\(((?:https?:\/\/|mailto:)[^)\s]*)\)/y,
    // The pattern accepts only lower-case http, https and mailto addresses without spaces, ending
    // at the first ")"; other links stay as typed.
    nodes: (m) =>
      withMarks(parseInline(m[1] ?? ''), [{ type: 'link', attrs: { href: m[2] ?? '' } }]),
  },
];

/** The text nodes, with their marks, of one line of light markup. */
export function parseInline(line: string): MarkupNode[] {
  const nodes: MarkupNode[] = [];
  // Start of the plain text not yet written out; it is flushed when a form matches or the line
  // ends.
  let plainFrom = 0;
  let at = 0;
  while (at < line.length) {
    let found: { end: number; nodes: MarkupNode[] } | undefined;
    for (const form of INLINE_FORMS) {
      // The patterns are shared and keep lastIndex, also across the nested calls made by
      // form.nodes, so it must be set before each exec.
      form.pattern.lastIndex = at;
      const match = form.pattern.exec(line);
      if (match) {
        found = { end: at + match[0].length, nodes: form.nodes(match) };
        break;
      }
    }
    if (!found) {
      at += 1;
      continue;
    }
    nodes.push(...textNode(unescapeText(line.slice(plainFrom, at))), ...found.nodes);
    at = found.end;
    plainFrom = at;
  }
  nodes.push(...textNode(unescapeText(line.slice(plainFrom))));
  return nodes;
}

/** One paragraph of the lines' inline nodes with a hard break between lines. */
export function linesToParagraph(lines: readonly string[]): MarkupNode {
  const content: MarkupNode[] = [];
  lines.forEach((line, index) => {
    if (index > 0) content.push({ type: 'hardBreak' });
    content.push(...parseInline(line));
  });
  return content.length === 0 ? { type: 'paragraph' } : { type: 'paragraph', content };
}

/** The trimmed cells of a pipe row, or undefined when the line holds no "|". */
export function splitTableRow(line: string): string[] | undefined {
  let row = line.trim();
  if (!row.includes('|')) return undefined;
  if (row.startsWith('|')) row = row.slice(1);
  if (row.endsWith('|') && !row.endsWith('\\|')) row = row.slice(0, -1);
  const cells: string[] = [];
  let cell = '';
  for (let i = 0; i < row.length; i += 1) {
    // The backslash is dropped here, before parseInline sees the cell, since "|" is not among the
    // characters that it unescapes.
    if (row[i] === '\\' && row[i + 1] === '|') {
      cell += '|';
      i += 1;
    } else if (row[i] === '|') {
      cells.push(cell.trim());
      cell = '';
    } else {
      cell += row[i];
    }
  }
  cells.push(cell.trim());
  return cells;
}

/** The number of columns of a separator line such as "| --- | :-: |", else 0. */
export function separatorColumns(line: string): number {
  const cells = splitTableRow(line);
  // A valid separator has at least one cell, so 0 can only mean that the line is no separator.
  // Colons are accepted, but no alignment is kept.
  if (!cells || !cells.every((cell) => /^:?-+:?$/.test(cell))) return 0;
  return cells.length;
}

/**
 * The header's column count rules: with two columns, a single cell is followed by an empty one and
 * a third cell is dropped.
 */
function tableRow(cells: readonly string[], columns: number, cellType: MarkupNodeType) {
  const content: MarkupNode[] = [];
  for (let i = 0; i < columns; i += 1) {
    const inline = parseInline(cells[i] ?? '');
    const paragraph: MarkupNode =
      inline.length === 0 ? { type: 'paragraph' } : { type: 'paragraph', content: inline };
    content.push({ type: cellType, content: [paragraph] });
  }
  return { type: 'tableRow' as const, content };
}

/** The table starting at `index` and the index after its last row, or undefined. */
export function parseTable(
  lines: readonly string[],
  index: number,
): { table: MarkupNode; next: number } | undefined {
  const header = splitTableRow(lines[index] ?? '');
  const separator = lines[index + 1];
  if (!header || separator === undefined) return undefined;
  const columns = separatorColumns(separator);
  if (columns === 0 || columns !== header.length) return undefined;
  const rows = [tableRow(header, columns, 'tableHeader')];
  // Skips the header and the separator. The first line without a pipe, such as a blank one, ends
  // the table and is left to the caller; a table without body rows is valid.
  let next = index + 2;
  for (; next < lines.length; next += 1) {
    const cells = splitTableRow(lines[next] ?? '');
    if (!cells) break;
    rows.push(tableRow(cells, columns, 'tableCell'));
  }
  return { table: { type: 'table', content: rows }, next };
}

/**
 * An item is one line, and trimming drops its indentation, so lists are flat. A blank line or the
 * other kind of marker ends the list; "-" and "*" count as one kind.
 */
function listItems(lines: readonly string[], start: number, marker: RegExp) {
  const items: MarkupNode[] = [];
  let next = start;
  for (; next < lines.length; next += 1) {
    const line = (lines[next] ?? '').trim();
    const match = marker.exec(line);
    if (!match) break;
    items.push({ type: 'listItem', content: [linesToParagraph([line.slice(match[0].length)])] });
  }
  return { items, next };
}

/**
 * Has to agree with the branches of markupBlocks: a block form left out here would be swallowed by
 * the paragraph above it. The index is needed because a table shows only together with its second
 * line.
 */
function startsBlock(line: string, lines: readonly string[], index: number, depth: number) {
  return (
    RULE.test(line) ||
    HEADING.test(line) ||
    FENCE.test(line) ||
    BULLET.test(line) ||
    NUMBERED.test(line) ||
    (line.startsWith('>') && depth < MAX_QUOTE_DEPTH) ||
    (depth === 0 && parseTable(lines, index) !== undefined)
  );
}

/**
 * Each branch moves index forward by at least one line, so the loop ends. The order decides for
 * lines that fit two forms: "- a | b" is a list item even above a separator.
 */
function markupBlocks(text: string, depth: number): MarkupNode[] {
  const lines = text.replace(/\r\n/g, '\n').split('\n');
  const blocks: MarkupNode[] = [];
  let index = 0;
  while (index < lines.length) {
    const line = (lines[index] ?? '').trim();
    if (line === '') {
      index += 1;
      continue;
    }
    if (RULE.test(line)) {
      blocks.push({ type: 'horizontalRule' });
      index += 1;
      continue;
    }
    const heading = HEADING.exec(line);
    if (heading) {
      const level = Math.min((heading[1] ?? '#').length, 3);
      const content = parseInline(heading[2] ?? '');
      blocks.push({ type: 'heading', attrs: { level }, ...(content.length ? { content } : {}) });
      index += 1;
      continue;
    }
    const fence = FENCE.exec(line);
    if (fence) {
      const opening = (fence[1] ?? '').length;
      const taken: string[] = [];
      index += 1;
      while (index < lines.length) {
        const closing = (lines[index] ?? '').trim();
        // The closing line must hold only backticks, at least as many as the opening, so a block
        // opened with four can contain a line of three. Without such a line the block runs to the
        // end of the text.
        if (/^`+$/.test(closing) && closing.length >= opening) {
          index += 1;
          break;
        }
        // Taken untrimmed to keep the code's indentation.
        taken.push(lines[index] ?? '');
        index += 1;
      }
      const code = taken.join('\n');
      blocks.push({ type: 'codeBlock', ...(code ? { content: textNode(code) } : {}) });
      continue;
    }
    if (BULLET.test(line) || NUMBERED.test(line)) {
      const bullet = BULLET.test(line);
      const { items, next } = listItems(lines, index, bullet ? BULLET : NUMBERED);
      blocks.push({ type: bullet ? 'bulletList' : 'orderedList', content: items });
      index = next;
      continue;
    }
    if (depth === 0) {
      const table = parseTable(lines, index);
      if (table) {
        blocks.push(table.table);
        index = table.next;
        continue;
      }
    }
    if (line.startsWith('>') && depth < MAX_QUOTE_DEPTH) {
      const inner: string[] = [];
      while (index < lines.length && (lines[index] ?? '').trim().startsWith('>')) {
        // Strips one ">" and at most one space, so "> > x" is parsed again as "> x" one level
        // deeper.
        inner.push((lines[index] ?? '').trim().replace(/^> ?/, ''));
        index += 1;
      }
      blocks.push({ type: 'blockquote', content: markupBlocks(inner.join('\n'), depth + 1) });
      continue;
    }
    // The first line is taken without a test, so the loop moves on even for a ">" line at the
    // deepest quote level.
    const taken = [line];
    index += 1;
    while (index < lines.length) {
      const following = (lines[index] ?? '').trim();
      if (following === '' || startsBlock(following, lines, index, depth)) break;
      taken.push(following);
      index += 1;
    }
    blocks.push(linesToParagraph(taken));
  }
  return blocks;
}

/** A text written in light markup as rich text; an empty text gives the empty rich text. */
export function textToRichText(text: string, depth = 0): MarkupNode {
  // A depth above 0 reads the text as if it stood inside that many quotes: no tables, and fewer
  // quote levels left.
  const blocks = markupBlocks(text, depth);
  return blocks.length === 0 ? emptyRichText() : { type: 'doc', content: blocks };
}
