// The column-widths comment before a table is this system's own; a general markdown renderer
// would show it as text, so it goes before one draws the document. Every other line stays.
import { readColumnWidthsComment } from './column-widths-comment';
import { tableStartsAt } from './read-table';

export function stripColumnHints(markdown: string): string {
  const lines = markdown.replace(/\r\n?/g, '\n').split('\n');
  return lines
    .filter((line, at) => !(readColumnWidthsComment(line) && tableStartsAt(lines, at + 1)))
    .join('\n');
}
