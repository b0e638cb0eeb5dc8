// Finds a word the layout broke over two lines in the middle: a sign of a box too narrow for
// its text. Rotated or skewed text has line boxes that cannot be compared, so it is not tested.
export const MAX_SPLIT_WORDS = 40;
/**
 * Only the first 60 characters of a longer word are measured, which bounds the
 * character-by-character pass below; a break further along such a word goes unnoticed.
 */
const WORD_CHARACTERS = 60;

export interface WordSplit {
  parts: string[];
  width: number;
  box: number;
}

/**
 * Checks every element from `element` up to and including `root`, since a transform on an ancestor
 * turns the text as well. In `matrix(a, b, c, d, e, f)` the terms at 1 and 2 are b and c, which
 * stay 0 for plain moves and scaling, so those remain testable. Any `matrix3d` counts as turned,
 * whatever its values.
 */
function turned(element: Element, root: Element): boolean {
  for (let at: Element | null = element; at; at = at.parentElement) {
    const transform = getComputedStyle(at).transform;
    if (transform.startsWith('matrix3d(')) return true;
    const terms = /^matrix\(([^)]*)\)$/.exec(transform)?.[1]?.split(',').map(Number);
    if (terms && (Math.abs(terms[1]!) > 0.001 || Math.abs(terms[2]!) > 0.001)) return true;
    if (at === root) break;
  }
  return false;
}

/** The nearest element from `element` upwards whose display is not inline, or the root. */
export function blockOf(element: Element, root: Element): Element {
  for (let at: Element | null = element; at && at !== root; at = at.parentElement)
    if (getComputedStyle(at).display !== 'inline') return at;
  return root;
}

function firstRect(range: Range): DOMRect | undefined {
  return [...range.getClientRects()].find((rect) => rect.width > 0 && rect.height > 0);
}

export function wordSplitOf(
  textChildren: readonly Text[],
  element: Element,
  root: Element,
): WordSplit | undefined {
  if (turned(element, root)) return undefined;
  const range = document.createRange();
  let examined = 0;
  for (const node of textChildren) {
    for (const match of node.data.matchAll(/\S{2,}/g)) {
      examined += 1;
      // The count runs across all the text nodes, so the 41st word ends the whole search with no
      // result.
      if (examined > MAX_SPLIT_WORDS) return undefined;
      const start = match.index;
      const end = start + Math.min(match[0].length, WORD_CHARACTERS);
      range.setStart(node, start);
      range.setEnd(node, end);
      // A word with a single rectangle lies on one line, so the costlier pass over its characters
      // is skipped.
      if (range.getClientRects().length < 2) continue;
      const pieces: { text: string; top: number; left: number; right: number }[] = [];
      for (let i = start; i < end; i += 1) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = firstRect(range);
        const current = pieces[pieces.length - 1];
        const character = node.data[i]!;
        // A character without a visible rectangle joins the piece before it, or is dropped when no
        // piece has begun. Otherwise a new piece starts once the top moves by more than half the
        // character's height: at 20 px tall, a shift of 6 px stays in the piece and one of 24 px
        // starts another.
        if (!rect) {
          if (current) current.text += character;
        } else if (!current || Math.abs(rect.top - current.top) > rect.height / 2) {
          pieces.push({ text: character, top: rect.top, left: rect.left, right: rect.right });
        } else {
          current.text += character;
          current.left = Math.min(current.left, rect.left);
          current.right = Math.max(current.right, rect.right);
        }
      }
      // Several rectangles can still sit on one line, so only two or more pieces count as a split.
      if (pieces.length < 2) continue;
      // At most four parts are reported, but the width adds up all the pieces: pieces of 80 and 30
      // px give 110, to compare with a box of, say, 90.
      return {
        parts: pieces.slice(0, 4).map((piece) => piece.text),
        width: Math.round(pieces.reduce((sum, piece) => sum + piece.right - piece.left, 0)),
        box: Math.round(blockOf(element, root).getBoundingClientRect().width),
      };
    }
  }
  return undefined;
}
