// The line that shows where an item drag lands: upright beside the target embed for a join, flat
// above or below a full row for a block drop. While it shows, the editor's container carries
// "doc-item-dropping", which hides the framework's own drop cursor.
import type { EditorView } from '@tiptap/pm/view';

const LINE_CLASS = 'doc-item-drop-line';
const DROPPING_CLASS = 'doc-item-dropping';

export type DropLine =
  | { kind: 'join'; rect: DOMRect; side: 'left' | 'right' }
  | { kind: 'block'; rect: DOMRect; above: boolean };

const containerOf = (view: EditorView) => view.dom.parentElement;

/** The line's box in window coordinates. */
function lineBox(line: DropLine) {
  const { rect } = line;
  if (line.kind === 'join')
    return {
      left: line.side === 'left' ? rect.left - 4 - 1 : rect.right + 4,
      top: rect.top,
      width: 1,
      height: rect.height,
    };
  return {
    left: rect.left,
    top: line.above ? rect.top - 7 - 1 : rect.bottom + 7,
    width: rect.width,
    height: 1,
  };
}

export function showDropLine(view: EditorView, line: DropLine): void {
  const container = containerOf(view);
  if (!container) return;
  let element = container.querySelector<HTMLElement>(`:scope > .${LINE_CLASS}`);
  if (!element) {
    element = document.createElement('div');
    element.className = `${LINE_CLASS} pointer-events-none absolute z-20 bg-accent`;
    element.setAttribute('aria-hidden', 'true');
    container.appendChild(element);
  }
  const box = lineBox(line);
  const origin = container.getBoundingClientRect();
  Object.assign(element.style, {
    left: `${box.left - origin.left + container.scrollLeft}px`,
    top: `${box.top - origin.top + container.scrollTop}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
  });
  container.classList.add(DROPPING_CLASS);
}

export function hideDropLine(view: EditorView): void {
  const container = containerOf(view);
  if (!container) return;
  container.querySelector(`:scope > .${LINE_CLASS}`)?.remove();
  container.classList.remove(DROPPING_CLASS);
}
