// Markers drawn into the text where uploading files will land. They are no part of the document
// and never enter the undo history; they move with every edit, so a file lands where its marker
// has been pushed to meanwhile.
import { Extension, type Editor } from '@tiptap/core';
import { Plugin, PluginKey, type EditorState, type Transaction } from '@tiptap/pm/state';
import { Decoration, DecorationSet } from '@tiptap/pm/view';
import { createRoot, type Root } from 'react-dom/client';
import { BusyMark } from '../../frame/controls/spinners';

export interface UploadPlaceholder {
  id: string;
  pos: number;
  name: string;
  /** The file becomes a chip in the line rather than a block. */
  inline: boolean;
  /** Its place among one upload's files, so markers at one position stand in file order. */
  side: number;
}

interface PlaceholderChange {
  add?: UploadPlaceholder[];
  remove?: string[];
}

const placeholderKey = new PluginKey<DecorationSet>('docUploadPlaceholders');

let counter = 0;
/** "u1", "u2", ... for the whole page. */
export const nextPlaceholderId = () => `u${(counter += 1)}`;

const LOOK = {
  inline:
    'doc-upload-placeholder mx-0.5 inline-flex max-w-[280px] items-center gap-1 rounded-full border border-border px-2 align-middle text-[12px]',
  block:
    'doc-upload-placeholder my-1 flex w-full items-center gap-2 rounded-md border border-border px-3 py-2 text-[13px]',
};

// Each drawn placeholder's spinner, torn down with its element.
const spinners = new WeakMap<Node, Root>();

function marker(placeholder: UploadPlaceholder) {
  return Decoration.widget(
    placeholder.pos,
    () => {
      const element = document.createElement(placeholder.inline ? 'span' : 'div');
      element.className = placeholder.inline ? LOOK.inline : LOOK.block;
      element.contentEditable = 'false';
      element.dataset.uploadPlaceholder = placeholder.id;
      element.title = placeholder.name;
      const mark = document.createElement('span');
      mark.className = 'flex shrink-0';
      const name = document.createElement('span');
      name.className = 'min-w-0 truncate';
      name.textContent = placeholder.name;
      element.append(mark, name);
      const spinner = createRoot(mark);
      spinner.render(<BusyMark />);
      spinners.set(element, spinner);
      return element;
    },
    {
      id: placeholder.id,
      side: placeholder.side,
      key: `upload-${placeholder.id}`,
      // Torn down after the editor's own update, which may run inside a render of the page.
      destroy: (element) => {
        const spinner = spinners.get(element);
        spinners.delete(element);
        queueMicrotask(() => spinner?.unmount());
      },
    },
  );
}

export const DocUploadPlaceholders = Extension.create({
  name: 'docUploadPlaceholders',
  addProseMirrorPlugins: () => [
    new Plugin<DecorationSet>({
      key: placeholderKey,
      state: {
        init: () => DecorationSet.empty,
        apply(tr, set) {
          let next = set.map(tr.mapping, tr.doc);
          const change = tr.getMeta(placeholderKey) as PlaceholderChange | undefined;
          if (change?.add) next = next.add(tr.doc, change.add.map(marker));
          if (change?.remove) {
            const gone = new Set(change.remove);
            next = next.remove(next.find(undefined, undefined, (spec) => gone.has(spec.id)));
          }
          return next;
        },
      },
      props: { decorations: (state) => placeholderKey.getState(state) },
    }),
  ],
});

/** Marks the placeholders' removal on a transaction that is about to be dispatched. */
export function removingPlaceholders(tr: Transaction, ids: string[]): Transaction {
  return tr.setMeta(placeholderKey, { remove: ids } satisfies PlaceholderChange);
}

function dispatchChange(editor: Editor, change: PlaceholderChange, count: number) {
  if (editor.isDestroyed || count === 0) return;
  const tr = editor.state.tr.setMeta(placeholderKey, change).setMeta('addToHistory', false);
  editor.view.dispatch(tr);
}

export function addUploadPlaceholders(editor: Editor, placeholders: UploadPlaceholder[]) {
  dispatchChange(editor, { add: placeholders }, placeholders.length);
}

export function removeUploadPlaceholders(editor: Editor, ids: string[]) {
  dispatchChange(editor, { remove: ids }, ids.length);
}

/** The placeholder's current position, or undefined once it is gone. */
export function placeholderPosition(state: EditorState, id: string): number | undefined {
  const set = placeholderKey.getState(state);
  return set?.find(undefined, undefined, (spec) => spec.id === id)[0]?.from;
}
