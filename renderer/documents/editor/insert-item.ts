// Where an item brought into a document lands, and putting it there: pictures, videos and sound
// as embeds between blocks, documents as chips in the line. An embed never lands inside a
// paragraph, list or table.
import type { Editor } from '@tiptap/core';
import { Fragment, type Node as PmNode } from '@tiptap/pm/model';
import { itemMediaKind } from '../../library-items/item-kind';
import type { ItemFields } from '../../library-items/library-item';
import { removingPlaceholders } from './doc-upload-placeholders';

export type ItemMedia = 'image' | 'video' | 'audio' | 'doc';

/** Pictures, videos and sound as they are; documents (and anything else) as "doc". */
export function itemMediaOf(item: ItemFields): ItemMedia {
  const kind = itemMediaKind(item);
  return kind === 'image' || kind === 'video' || kind === 'audio' ? kind : 'doc';
}

export interface InsertedItem {
  ref: string;
  title: string;
  media: ItemMedia;
}

export function itemInsertionPoint(doc: PmNode, position: number, block: boolean): number {
  const pos = Math.max(0, Math.min(position, doc.content.size));
  const $pos = doc.resolve(pos);
  if (!block && $pos.parent.isTextblock && $pos.parent.type.name !== 'codeBlock') return pos;
  if ($pos.depth === 0) return pos;
  if ($pos.depth === 1 && $pos.parentOffset === 0) return $pos.before(1);
  return $pos.after(1);
}

/** Inserts the item as one undoable edit; answers where the next item of a series goes. */
export function insertItemAt(
  editor: Editor,
  position: number,
  item: InsertedItem,
  placeholderId?: string,
): number | undefined {
  if (editor.isDestroyed) return undefined;
  const { state } = editor;
  const { schema } = state;
  const block = item.media !== 'doc';
  const at = itemInsertionPoint(state.doc, position, block);
  const $at = state.doc.resolve(at);
  const chip = () => schema.nodes.itemChip!.create({ ref: item.ref, title: item.title });
  const lone = block
    ? schema.nodes.itemEmbed!.create({ ref: item.ref, caption: item.title })
    : schema.nodes.paragraph!.create(null, chip());
  const here = Fragment.from(
    !block && $at.parent.isTextblock ? [chip(), schema.text(' ')] : [lone],
  );
  const fits = $at.parent.canReplace($at.index(), $at.index(), here);
  const where = fits ? at : state.doc.content.size;
  const content = fits ? here : Fragment.from(lone);
  let tr = state.tr.insert(where, content);
  if (placeholderId) tr = removingPlaceholders(tr, [placeholderId]);
  editor.view.dispatch(tr);
  return where + content.size;
}
