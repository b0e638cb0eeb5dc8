// The item part of the editor's drop handling: a drop onto an embed follows the join and block
// rules; an embed moved into free space lands at the drop point, before or after a row rather
// than inside it, and stays selected.
import type { Slice } from '@tiptap/pm/model';
import { NodeSelection, type EditorState, type Transaction } from '@tiptap/pm/state';
import { dropPoint } from '@tiptap/pm/transform';
import type { EditorView } from '@tiptap/pm/view';
import { applyItemDrop } from './apply-item-drop';
import { itemDropSource, type ItemDropSource } from './item-drop-source';
import { itemDropAction } from './item-drop-target';
import { normalizeItemRows } from './normalize-item-rows';
import { pointedEmbed } from './pointer-drop-target';

/** The node selection a drag started from, which the framework keeps with the drag. */
export function dragSelectionOf(view: EditorView): NodeSelection | null {
  const node = (view.dragging as { node?: unknown } | null)?.node;
  return node instanceof NodeSelection ? node : null;
}

/** Where an embed moved into free space lands, outside any row; null when it stays. */
export function freeSpaceDrop(
  state: EditorState,
  source: ItemDropSource,
  at: number,
): Transaction | null {
  let point = at;
  const $point = state.doc.resolve(point);
  for (let depth = $point.depth; depth > 0; depth -= 1) {
    if ($point.node(depth).type.name !== 'itemRow') continue;
    point = $point.index(depth) === 0 ? $point.before(depth) : $point.after(depth);
    break;
  }
  const from = source.from!;
  if (point >= from && point <= from + source.original.nodeSize) return null;
  const tr = state.tr.delete(from, from + source.original.nodeSize);
  const landing = tr.mapping.map(point);
  tr.insert(landing, source.node);
  if (tr.doc.eq(state.doc)) return null;
  const placed = tr.steps.length;
  normalizeItemRows(tr);
  const landed = tr.mapping.slice(placed).map(landing);
  const $landed = tr.doc.resolve(Math.min(landed, tr.doc.content.size));
  if ($landed.nodeAfter?.type.name === 'itemEmbed')
    tr.setSelection(NodeSelection.create(tr.doc, $landed.pos));
  return tr.scrollIntoView();
}

/** True when the drop was an item drop and is handled (changed or consumed). */
export function dropItem(
  view: EditorView,
  event: DragEvent,
  slice: Slice,
  moved: boolean,
): boolean {
  const source = itemDropSource(view.state, slice, moved, dragSelectionOf(view));
  if (source === null) return false;
  if (source === 'lost') return true;
  const under = document.elementFromPoint(event.clientX, event.clientY);
  const pointed = pointedEmbed(view, event.clientX, event.clientY, under);
  if (pointed) {
    const action = itemDropAction(view.state, source, pointed.pos, pointed.halves);
    const tr = applyItemDrop(view.state, source, action);
    if (tr) view.dispatch(tr);
    return true;
  }
  if (source.original.type.name !== 'itemEmbed' || source.from === null) return false;
  const coords = view.posAtCoords({ left: event.clientX, top: event.clientY });
  if (!coords) return false;
  const at = dropPoint(view.state.doc, coords.pos, slice) ?? coords.pos;
  const tr = freeSpaceDrop(view.state, source, at);
  if (tr) view.dispatch(tr);
  return true;
}
