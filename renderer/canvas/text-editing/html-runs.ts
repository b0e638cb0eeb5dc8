// The edited HTML read back as runs: every text node outside a list marker is a run with the
// fields of its nearest span, and every line the engine starts (a break, or a new line's DIV
// or P after some text) is a "\n". The same walk counts the character offsets of a selection.
import type { TextRun } from '../document/canvas-document';
import { mergeRuns, RUN_STYLE_FIELDS } from '../drawing/text-runs';
import { RUN_ATTR } from './runs-html';

/** A text node, or an element that starts a new line and counts one character. */
export interface TextPosition {
  node: Node;
  length: number;
}

const LINE_STARTS = new Set(['BR', 'DIV', 'P']);

function inMarker(node: Node): boolean {
  return node.parentElement?.getAttribute('contenteditable') === 'false';
}

export function textPositions(element: HTMLElement): TextPosition[] {
  const positions: TextPosition[] = [];
  let seenText = false;
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      if (inMarker(node)) continue;
      positions.push({ node, length: node.textContent?.length ?? 0 });
      seenText = true;
    } else if (LINE_STARTS.has(node.nodeName) && seenText) {
      positions.push({ node, length: 1 });
    }
  }
  return positions;
}

/** The run fields held by the nearest element, from the node up, that carries them. */
export function runAttrsOf(node: Node | null): Omit<TextRun, 'text'> {
  let at: Node | null = node;
  while (at && !(at instanceof Element && at.hasAttribute(RUN_ATTR))) at = at.parentNode;
  if (!at) return {};
  try {
    const parsed: unknown = JSON.parse((at as Element).getAttribute(RUN_ATTR)!);
    if (typeof parsed !== 'object' || parsed === null) return {};
    const fields = parsed as Record<string, unknown>;
    return Object.fromEntries(
      RUN_STYLE_FIELDS.filter((field) => field in fields).map((field) => [field, fields[field]]),
    );
  } catch {
    return {};
  }
}

export function htmlToRuns(element: HTMLElement): TextRun[] {
  const runs = textPositions(element).map(({ node }) =>
    node.nodeType === Node.TEXT_NODE
      ? { ...runAttrsOf(node.parentElement), text: node.textContent ?? '' }
      : { ...runAttrsOf(node.parentElement), text: '\n' },
  );
  return mergeRuns(runs);
}
