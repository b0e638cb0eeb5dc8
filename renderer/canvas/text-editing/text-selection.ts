// The document's selection inside the edited element as character offsets into the layer's
// text, counted as the runs read back count them, and offsets put back as a selection.
import { textPositions, type TextPosition } from './html-runs';

/**
 * Offsets run from the start of the layer's text with from never above to, so the direction of a
 * backward selection is lost; a bare caret has both equal.
 */
export interface TextSelection {
  from: number;
  to: number;
}

/**
 * Sums the lengths of the positions before a DOM point. With text nodes of lengths 3 and 4, offset
 * 2 in the second gives 3 + 2 = 5.
 */
function offsetOf(positions: TextPosition[], node: Node, offset: number): number {
  let total = 0;
  for (const position of positions) {
    if (position.node === node) {
      return node.nodeType === Node.TEXT_NODE ? total + Math.min(offset, position.length) : total;
    }
    // On an element the DOM offset counts child nodes, not characters, so the sum ends at the
    // first position that is that child or lies inside it.
    const child = node.childNodes[offset];
    if (child && (child === position.node || child.contains(position.node))) return total;
    total += position.length;
  }
  return total;
}

export function readTextSelection(element: HTMLElement): TextSelection | null {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const { anchorNode, focusNode } = selection;
  if (!anchorNode || !focusNode || !element.contains(anchorNode) || !element.contains(focusNode)) {
    return null;
  }
  const positions = textPositions(element);
  const a = offsetOf(positions, anchorNode, selection.anchorOffset);
  const b = offsetOf(positions, focusNode, selection.focusOffset);
  return { from: Math.min(a, b), to: Math.max(a, b) };
}

/**
 * The way back from offsetOf. An offset on a seam goes to the end of the earlier text node: with
 * lengths 3 and 4, offset 3 is place 3 in the first node, not 0 in the second.
 */
function placeOf(positions: TextPosition[], element: HTMLElement, offset: number) {
  let total = 0;
  for (const position of positions) {
    if (position.node.nodeType === Node.TEXT_NODE && total + position.length >= offset) {
      return { node: position.node, offset: offset - total };
    }
    total += position.length;
  }
  const last = positions.findLast((position) => position.node.nodeType === Node.TEXT_NODE);
  return last ? { node: last.node, offset: last.length } : { node: element as Node, offset: 0 };
}

export function applyTextSelection(element: HTMLElement, wanted: TextSelection): void {
  const selection = document.getSelection();
  if (!selection) return;
  const positions = textPositions(element);
  const start = placeOf(positions, element, wanted.from);
  const end = placeOf(positions, element, wanted.to);
  try {
    // Built in full before the old ranges are removed, since setStart and setEnd throw on an
    // offset past the node's length.
    const range = document.createRange();
    range.setStart(start.node, start.offset);
    range.setEnd(end.node, end.offset);
    selection.removeAllRanges();
    selection.addRange(range);
  } catch {
    // A range the engine cannot set leaves the selection as it was.
  }
}
