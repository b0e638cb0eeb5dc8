// Carrying out an item drop onto an embed: a reorder inside one row, a join beside the target
// (making a row of a lone target), or a block above or below a full row. The rows are put right
// afterwards; null when nothing changes.
import type { Node as PmNode } from '@tiptap/pm/model';
import type { EditorState, Transaction } from '@tiptap/pm/state';
import type { ItemDropSource } from './item-drop-source';
import type { ItemDropAction } from './item-drop-target';
import { normalizeItemRows } from './normalize-item-rows';

/**
 * Moves an embed within its row by rebuilding the row with the same attributes and replacing it in
 * one step. Both positions must point directly before embeds of the same row.
 */
function reorder(state: EditorState, from: number, target: number, side: 'left' | 'right') {
  const $target = state.doc.resolve(target);
  const row = $target.parent;
  const rowStart = $target.before();
  const embeds: PmNode[] = [];
  row.forEach((embed) => embeds.push(embed));
  const oldIndex = state.doc.resolve(from).index();
  const targetIndex = $target.index();
  // `newIndex` first names a gap in the row as it stands, then drops by one if taking the embed
  // out shifts that gap. In A B C, moving A to the right of B gives gap 2, then index 1: B A C.
  // Moving A to the left of B gives 1, then 0, its old place, so nothing changes.
  let newIndex = targetIndex + (side === 'right' ? 1 : 0);
  if (oldIndex < newIndex) newIndex -= 1;
  if (newIndex === oldIndex) return null;
  const [moved] = embeds.splice(oldIndex, 1);
  embeds.splice(newIndex, 0, moved!);
  return state.tr.replaceWith(
    rowStart,
    rowStart + row.nodeSize,
    row.type.create(row.attrs, embeds),
  );
}

/**
 * A null `from` means there is nothing in this document to take out, and the transaction starts
 * without steps.
 */
function withoutSource(state: EditorState, source: ItemDropSource): Transaction {
  const tr = state.tr;
  if (source.from !== null) tr.delete(source.from, source.from + source.original.nodeSize);
  return tr;
}

export function applyItemDrop(
  state: EditorState,
  source: ItemDropSource,
  action: ItemDropAction,
): Transaction | null {
  if (action.kind === 'none') return null;
  let tr: Transaction | null;
  if (action.kind === 'join') {
    const $target = state.doc.resolve(action.target);
    const target = state.doc.nodeAt(action.target)!;
    const rowStart = $target.parent.type.name === 'itemRow' ? $target.before() : null;
    // The bounds are strict, so only a source inside the target's own row counts, not one directly
    // before or after it.
    const sameRow =
      rowStart !== null &&
      source.from !== null &&
      source.from > rowStart &&
      source.from < rowStart + $target.parent.nodeSize;
    if (sameRow) tr = reorder(state, source.from!, action.target, action.side);
    else {
      tr = withoutSource(state, source);
      // Taking the source out may shift the target: with a source of size 1 removed at 5, a target
      // at 20 is now at 19. If the target went with the source, as when a lone embed is dropped on
      // itself, or another node stands there now, the drop is given up.
      const at = tr.mapping.mapResult(action.target);
      const still = tr.doc.nodeAt(at.pos);
      if (at.deleted || !still?.eq(target)) return null;
      if (rowStart !== null)
        tr.insert(action.side === 'left' ? at.pos : at.pos + still.nodeSize, source.node);
      else {
        const pair = action.side === 'left' ? [source.node, still] : [still, source.node];
        tr.replaceWith(
          at.pos,
          at.pos + still.nodeSize,
          state.schema.nodes.itemRow!.create(null, pair),
        );
      }
    }
  } else {
    const row = state.doc.nodeAt(action.row)!;
    tr = withoutSource(state, source);
    // The edge is measured in the old document and then mapped through the removal. A row at 10 of
    // size 5 ends at 15, which becomes 14 if a source of size 1 left from before or inside it.
    const edge = action.above ? action.row : action.row + row.nodeSize;
    tr.insert(tr.mapping.map(edge, action.above ? -1 : 1), source.node);
  }
  if (!tr) return null;
  normalizeItemRows(tr);
  return tr.scrollIntoView();
}
