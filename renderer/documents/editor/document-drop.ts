// The editor's drop handling for items, in order: an embed dropped into a table becomes a chip
// there; drops onto embeds and embeds moved into free space follow the item rules; a chip dropped
// onto an empty line or between blocks becomes an embed. Anything else is the framework's.
import type { Node as PmNode, ResolvedPos, Slice } from '@tiptap/pm/model';
import type { EditorView } from '@tiptap/pm/view';
import { dragSelectionOf, dropItem } from './drop-item';
import { itemDropSource, type ItemDropSource } from './item-drop-source';

const CELLS = ['tableCell', 'tableHeader'];

function ancestorDepth($pos: ResolvedPos, names: string[]): number | null {
  for (let depth = $pos.depth; depth > 0; depth -= 1)
    if (names.includes($pos.node(depth).type.name)) return depth;
  return null;
}

function embedIntoCell(view: EditorView, source: ItemDropSource, $pos: ResolvedPos, cell: number) {
  const { state } = view;
  const chip = state.schema.nodes.itemChip!.create({
    ref: source.original.attrs.ref,
    title: source.original.attrs.caption,
  });
  const point = $pos.parent.isTextblock ? $pos.pos : $pos.start(cell) + 1;
  const from = source.from!;
  const tr = state.tr.delete(from, from + source.original.nodeSize);
  tr.insert(tr.mapping.map(point), chip);
  view.dispatch(tr.scrollIntoView());
}

function chipIntoEmbed(view: EditorView, source: ItemDropSource, $pos: ResolvedPos): boolean {
  if (ancestorDepth($pos, ['table']) !== null) return false;
  const emptyLine = $pos.parent.type.name === 'paragraph' && $pos.parent.childCount === 0;
  if ($pos.parent.isTextblock && !emptyLine) return false;
  const from = source.from!;
  const tr = view.state.tr.delete(from, from + source.original.nodeSize);
  if (emptyLine) {
    const start = tr.mapping.map($pos.before());
    const paragraph: PmNode = tr.doc.nodeAt(start)!;
    tr.replaceWith(start, start + paragraph.nodeSize, source.node);
  } else tr.insert(tr.mapping.map($pos.pos), source.node);
  view.dispatch(tr.scrollIntoView());
  return true;
}

export function handleDocumentDrop(
  view: EditorView,
  event: DragEvent,
  slice: Slice,
  moved: boolean,
): boolean {
  const handled = () => {
    event.preventDefault();
    return true;
  };
  const source = itemDropSource(view.state, slice, moved, dragSelectionOf(view));
  const coords = view.posAtCoords({ left: event.clientX, top: event.clientY });
  const $pos = coords ? view.state.doc.resolve(coords.pos) : null;
  const isEmbed = source && source !== 'lost' && source.original.type.name === 'itemEmbed';
  if (isEmbed && moved && source.from !== null && $pos) {
    const cell = ancestorDepth($pos, CELLS);
    if (cell !== null) {
      embedIntoCell(view, source, $pos, cell);
      return handled();
    }
  }
  if (dropItem(view, event, slice, moved)) return handled();
  const isChip = source && source !== 'lost' && source.original.type.name === 'itemChip';
  if (isChip && moved && source.from !== null && $pos && chipIntoEmbed(view, source, $pos))
    return handled();
  return false;
}
