// A paragraph line that would read back as another block (a heading, quote, list item, fence,
// rule or table alignment row) is written with a backslash in front; the reader takes one such
// backslash away again.
import { alignmentCells } from './pipe-row';

const NEEDS_ESCAPE = /^(?:#{1,6}\s|>|[-*]\s|\d+[.)]\s|```|---\s*$)/;
const ESCAPED = /^\\(?=#{1,6}\s|>|\*\s|-|:-|\d+[.)]\s|```|\||\[[ xX]\])/;

export function escapeLineStart(line: string): string {
  return NEEDS_ESCAPE.test(line) || (line.includes('|') && alignmentCells(line))
    ? `\\${line}`
    : line;
}

/** The line without the one backslash an escape put before it. */
export function unescapeLineStart(line: string): string {
  return line.replace(ESCAPED, '');
}
