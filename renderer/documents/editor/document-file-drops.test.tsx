// Files dragged over a document: onto the text they upload where they were dropped; below it the
// area takes them for the end of an editable document and shows a read-only one takes nothing.
import type { Editor } from '@tiptap/core';
import { Slice } from '@tiptap/pm/model';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { RichDocumentEditor } from './rich-document-editor';
import { documentCache, type StoredDocument } from './stored-document';

// The document cache and the stubbed fetch outlive a single test, so both are reset. The editor is
// unmounted first, so the cache is not emptied under a mounted one.
afterEach(() => {
  cleanup();
  documentCache.clear();
  vi.unstubAllGlobals();
});

/**
 * Returns only when the editor has the wanted editability and holds the text, so tests can act on
 * it at once.
 */
async function open(editable: boolean) {
  const stored: StoredDocument = {
    item_id: 'd-drop',
    content: 'First line\n\nSecond line',
    revision: 1,
    editable,
    items: {},
  };
  // This has to happen before the render: the stubbed fetch never answers, so the cache is the one
  // place the text can come from.
  documentCache.set('d-drop', stored);
  // Nothing answers the uploads here: each file's placeholder is what is looked at.
  vi.stubGlobal('fetch', () => new Promise(() => undefined));
  render(<RichDocumentEditor itemRef="d-drop" />);
  const surface = await waitFor(() => {
    const found = document.querySelector<HTMLElement>(
      `.doc-prose[contenteditable="${String(editable)}"]`,
    );
    // The blank line in the Markdown splits two paragraphs, and textContent joins them without a
    // separator.
    expect(found?.textContent).toBe('First lineSecond line');
    return found!;
  });
  // Tiptap stores its editor instance on the editable element, which gives the test access without
  // a prop.
  return { surface, editor: (surface as unknown as { editor: Editor }).editor };
}

const picture = (name: string) => new File([new Uint8Array([1, 2])], name, { type: 'image/png' });

/**
 * The event must be cancelable, or defaultPrevented could never turn true. dropEffect starts as
 * "move", a value neither area case expects, so a handler's "copy" or "none" shows up and an
 * untouched event can be told apart.
 */
function dragEvent(type: string, files: File[], types = ['Files']) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const dataTransfer = { types, files, dropEffect: 'move', getData: () => '' };
  return Object.assign(event, { clientX: 0, clientY: 0, dataTransfer });
}

/** Each placeholder's file name, in the order they stand in the text. */
const placeholders = (surface: HTMLElement) =>
  [...surface.querySelectorAll('.doc-upload-placeholder')].map((one) => one.textContent);

it('uploads files dropped onto the text at the caret when the pointer names no place', async () => {
  const { surface, editor } = await open(true);
  // The first paragraph's text begins at position 1, so 6 is the caret right after "First". The
  // upload falls back to it when the coordinates 0, 0 resolve to no position.
  act(() => editor.commands.setTextSelection(6));
  const event = dragEvent('drop', [picture('a.png'), picture('b.png')]) as unknown as DragEvent;
  const { view } = editor;
  let taken = false;
  act(() => {
    // someProp asks the plugins in turn and stops at the first truthy answer, so true means one of
    // them claimed the drop.
    taken = view.someProp('handleDrop', (drop) => drop(view, event, Slice.empty, false)) === true;
  });
  expect(taken).toBe(true);
  expect(placeholders(surface)).toEqual(['a.png', 'b.png']);
  // A picture lands as a block after the paragraph it was dropped in.
  expect(surface.firstElementChild!.nextElementSibling!.matches('.doc-upload-placeholder')).toBe(
    true,
  );
});

it('leaves a move inside the document to the item drops', async () => {
  const { editor } = await open(true);
  const { view } = editor;
  const event = dragEvent('drop', [picture('a.png')]) as unknown as DragEvent;
  // The last argument marks the drop as a move within the editor. The file handler then declines
  // even though the event carries a file.
  expect(view.someProp('handleDrop', (drop) => drop(view, event, Slice.empty, true))).toBeFalsy();
});

it.each([
  ['an editable document', 'copy', true, ['below.png']],
  ['a read-only document', 'none', false, []],
])('below the text of %s a file drag shows %s', async (_case, effect, editable, shown) => {
  const { surface } = await open(editable);
  // The area is an ancestor of the text, so events dispatched on it never pass through the
  // editor's own drop handler.
  const area = surface.closest('.relative')!.parentElement!;
  for (const type of ['dragenter', 'dragover']) {
    const over = dragEvent(type, [picture('below.png')]);
    const outside = vi.fn();
    // The listener on the body proves that the drag stops at the area. It is never called, so
    // "once" does not remove it and the loop has to.
    document.body.addEventListener(type, outside, { once: true });
    act(() => void area.dispatchEvent(over));
    expect(over.defaultPrevented).toBe(true);
    expect(over.dataTransfer.dropEffect).toBe(effect);
    expect(outside).not.toHaveBeenCalled();
    document.body.removeEventListener(type, outside);
  }
  const drop = dragEvent('drop', [picture('below.png')]);
  act(() => void area.dispatchEvent(drop));
  // A read-only document cancels the drop as well, since the browser's default could be to open
  // the file in place of the page.
  expect(drop.defaultPrevented).toBe(true);
  expect(placeholders(surface)).toEqual(shown);
  if (editable) expect(surface.lastElementChild!.matches('.doc-upload-placeholder')).toBe(true);
});

it('lets a drag without files go on', async () => {
  const { surface } = await open(true);
  const area = surface.closest('.relative')!.parentElement!;
  const over = dragEvent('dragover', [], ['text/plain']);
  act(() => void area.dispatchEvent(over));
  // The starting value is still there, so the area has not claimed the drag.
  expect(over.dataTransfer.dropEffect).toBe('move');
});
