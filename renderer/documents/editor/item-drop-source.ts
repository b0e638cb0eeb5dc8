// What an item drag carries: a single embed, or a single chip (alone or as the only content of
// a paragraph), which a drop among embeds takes as an embed of the same item. For a move inside
// the document, also where the dragged node stands now.
import type { Node as PmNode, Slice } from '@tiptap/pm/model';
import { NodeSelection, type EditorState } from '@tiptap/pm/state';

export interface ItemDropSource {
  /** The embed that lands. */
  node: PmNode;
  /** The dragged node as it stands in the document (a chip stays a chip there). */
  original: PmNode;
  /** Where the dragged node starts, when it is moved from inside the document. */
  from: number | null;
}

/** The chip or embed a slice holds alone, if any. */
export function draggedItem(slice: Slice): PmNode | null {
  if (slice.content.childCount !== 1) return null;
  const only = slice.content.firstChild!;
  if (only.type.name === 'itemEmbed' || only.type.name === 'itemChip') return only;
  if (
    only.type.name === 'paragraph' &&
    only.childCount === 1 &&
    only.firstChild!.type.name === 'itemChip'
  )
    return only.firstChild;
  return null;
}

/**
 * The drop's source; null when the slice is no item drag, "lost" when a moved embed cannot be
 * found in the document (the drop is swallowed).
 */
export function itemDropSource(
  state: EditorState,
  slice: Slice,
  moved: boolean,
  dragSelection: NodeSelection | null,
): ItemDropSource | null | 'lost' {
  const original = draggedItem(slice);
  if (!original) return null;
  const node =
    original.type.name === 'itemEmbed'
      ? original
      : state.schema.nodes.itemEmbed!.create({
          ref: original.attrs.ref,
          caption: original.attrs.title,
        });
  if (!moved) return { node, original, from: null };
  const holds = (selection: unknown): selection is NodeSelection =>
    selection instanceof NodeSelection && selection.node.eq(original);
  const selected = [dragSelection, state.selection].find(holds);
  if (selected) return { node, original, from: selected.from };
  if (original.type.name === 'itemChip') return { node, original, from: state.selection.from };
  return 'lost';
}
