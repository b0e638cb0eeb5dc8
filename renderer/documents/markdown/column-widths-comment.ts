// The one line only this markdown carries: "<!-- columns: 120 0 -->" on the line before a
// table's header row, a whole number of pixels per column, 0 for a column without a width.

const COMMENT = /^<!--\s*columns:\s*(\d+(?:\s+\d+)*)\s*-->\s*$/;

/** The widths a comment line gives, or none when the line is not one. */
export function readColumnWidthsComment(line: string): number[] | null {
  const found = COMMENT.exec(line);
  return found ? found[1]!.split(/\s+/).map(Number) : null;
}

export function columnWidthsComment(widths: readonly number[]): string {
  return `<!-- columns: ${widths.join(' ')} -->`;
}
