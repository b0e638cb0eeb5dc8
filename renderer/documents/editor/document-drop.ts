// The editor's drop handling for items, in order: an embed dropped into a table becomes a chip
// there; drops onto embeds and embeds moved into free space follow the item rules; a chip dropped
// onto an empty line or between blocks becomes an embed. Anything else is the framework's.
import type { Node as PmNode, ResolvedPos, Slice } from '@tiptap/pm/model';
import type { EditorState, Transaction } from '@tiptap/pm/state';
import type { EditorView } from '@tiptap/pm/view';
import { dragSelectionOf, dropItem } from './drop-item';
import { itemDropSource, type ItemDropSource } from './item-drop-source';

const CELLS = ['tableCell', 'tableHeader'];

function ancestorDepth($pos: ResolvedPos, names: string[]): number | null {
  for (let depth = $pos.depth; depth > 0; depth -= 1)
    if (names.includes($pos.node(depth).type.name)) return depth;
  return null;
}

/** An embed moved into a table cell, as a chip at the drop point or the cell's start. */
export function embedIntoCell(
  state: EditorState,
  source: ItemDropSource,
  $pos: ResolvedPos,
  cell: number,
): Transaction {
  const chip = state.schema.nodes.itemChip!.create({
    ref: source.original.attrs.ref,
    title: source.original.attrs.caption,
  });
  const point = $pos.parent.isTextblock ? $pos.pos : $pos.start(cell) + 1;
  const from = source.from!;
  const tr = state.tr.delete(from, from + source.original.nodeSize);
  return tr.insert(tr.mapping.map(point), chip).scrollIntoView();
}

/** A chip moved onto an empty line or between blocks, as an embed; null elsewhere. */
export function chipIntoEmbed(
  state: EditorState,
  source: ItemDropSource,
  $pos: ResolvedPos,
): Transaction | null {
  if (ancestorDepth($pos, ['table']) !== null) return null;
  const emptyLine = $pos.parent.type.name === 'paragraph' && $pos.parent.childCount === 0;
  if ($pos.parent.isTextblock && !emptyLine) return null;
  const from = source.from!;
  const tr = state.tr.delete(from, from + source.original.nodeSize);
  if (emptyLine) {
    const start = tr.mapping.map($pos.before());
    const paragraph: PmNode = tr.doc.nodeAt(start)!;
    tr.replaceWith(start, start + paragraph.nodeSize, source.node);
  } else tr.insert(tr.mapping.map($pos.pos), source.node);
  return tr.scrollIntoView();
}

export function handleDocumentDrop(
  view: EditorView,
  event: DragEvent,
  slice: Slice,
  moved: boolean,
): boolean {
  const handled = (tr?: Transaction | null) => {
    if (tr) view.dispatch(tr);
    event.preventDefault();
    return true;
  };
  const source = itemDropSource(view.state, slice, moved, dragSelectionOf(view));
  const coords = view.posAtCoords({ left: event.clientX, top: event.clientY });
  const $pos = coords ? view.state.doc.resolve(coords.pos) : null;
  const isEmbed = source && source !== 'lost' && source.original.type.name === 'itemEmbed';
  if (isEmbed && moved && source.from !== null && $pos) {
    const cell = ancestorDepth($pos, CELLS);
    if (cell !== null) return handled(embedIntoCell(view.state, source, $pos, cell));
  }
  if (dropItem(view, event, slice, moved)) return handled();
  const isChip = source && source !== 'lost' && source.original.type.name === 'itemChip';
  const asEmbed =
    isChip && moved && source.from !== null && $pos && chipIntoEmbed(view.state, source, $pos);
  return asEmbed ? handled(asEmbed) : false;
}
