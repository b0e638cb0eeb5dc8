// Fills a box of a given width word by word, telling for each word whether it starts a new
// line, the way the browser wraps: a line's trailing space does not count against the width.

export interface TextBoxFiller {
  /** Adds a piece of text (a word and its following space); true when it opened a new line. */
  add(text: string): { newLine: boolean };
}

export function createTextBoxFiller(
  measure: (text: string) => number,
  maxBoxWidth: number,
  maxLines: number,
): TextBoxFiller {
  let line = '';
  let lines = 1;
  return {
    add(text) {
      const joined = line + text;
      const overflows = line.trim() !== '' && measure(joined.trimEnd()) > maxBoxWidth;
      if (overflows && lines < maxLines) {
        lines += 1;
        line = text;
        return { newLine: true };
      }
      // A word wider than the box keeps a line of its own; past the last line words pile up.
      line = joined;
      return { newLine: false };
    },
  };
}
