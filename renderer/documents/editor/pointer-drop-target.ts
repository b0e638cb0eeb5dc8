// The embed an item drag points at: the embed under the pointer, else in a row under the pointer
// the embed whose horizontal centre is nearest. Answers its position with the rectangles the
// drop line is drawn from.
import type { EditorView } from '@tiptap/pm/view';
import type { PointerHalves } from './item-drop-target';

export interface PointedEmbed {
  pos: number;
  halves: PointerHalves;
  embedRect: DOMRect;
  rowRect: DOMRect | null;
}

/** Where the embed an element belongs to starts. */
export function embedPosition(view: EditorView, element: Element): number | null {
  let found: number | null = null;
  view.state.doc.descendants((node, pos) => {
    if (found !== null) return false;
    if (node.type.name !== 'itemEmbed') return true;
    if (view.nodeDOM(pos)?.contains(element)) found = pos;
    return false;
  });
  return found;
}

const centre = (rect: DOMRect) => rect.left + rect.width / 2;

export function pointedEmbed(
  view: EditorView,
  x: number,
  y: number,
  under: Element | null,
): PointedEmbed | null {
  if (!under || !view.dom.contains(under)) return null;
  let embed = under.closest('[data-item-embed]');
  const row = under.closest('[data-item-row]');
  if (!embed && row) {
    const embeds = [...row.querySelectorAll('[data-item-embed]')];
    embed =
      embeds.sort(
        (a, b) =>
          Math.abs(centre(a.getBoundingClientRect()) - x) -
          Math.abs(centre(b.getBoundingClientRect()) - x),
      )[0] ?? null;
  }
  if (!embed) return null;
  const pos = embedPosition(view, embed);
  if (pos === null) return null;
  const embedRect = embed.getBoundingClientRect();
  const rowElement = embed.closest('[data-item-row]');
  const rowRect = rowElement?.getBoundingClientRect() ?? null;
  const vertical = rowRect ?? embedRect;
  return {
    pos,
    embedRect,
    rowRect,
    halves: {
      leftOfTarget: x < centre(embedRect),
      upperHalfOfRow: y < vertical.top + vertical.height / 2,
    },
  };
}
