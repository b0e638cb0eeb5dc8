// Opening items from a document: a click on a chip or an embed whose item the document knows
// goes to `onOpenItem`; without it, or for an item it does not know, nothing opens.
import type { Editor } from '@tiptap/core';
import type { Node as PmNode } from '@tiptap/pm/model';
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { RichDocumentEditor } from './rich-document-editor';
import { documentCache, type StoredDocument } from './stored-document';

const STORED: StoredDocument = {
  item_id: 'd-open',
  content: 'See [Plan](item:DOC0000001) and [Gone](item:GONE000001)\n\n![Harbour](item:PIC0000001)',
  revision: 3,
  editable: true,
  items: {
    DOC0000001: { id: 'item-plan', title: 'Plan', type: 'document', url: null, seconds: 0 },
    PIC0000001: { id: 'item-pic', title: 'Harbour', type: 'image', url: null, seconds: 0 },
  },
};

afterEach(() => {
  cleanup();
  documentCache.clear();
  vi.unstubAllGlobals();
});

function open(onOpenItem?: (id: string) => void) {
  documentCache.set('d-open', STORED);
  vi.stubGlobal('fetch', async () => Response.json(STORED));
  render(<RichDocumentEditor itemRef="d-open" onOpenItem={onOpenItem} />);
  return waitFor(() => {
    const surface = document.querySelector<HTMLElement>('.doc-prose[contenteditable="true"]');
    expect(surface?.querySelector('[data-item-embed]')).toBeTruthy();
    return surface!;
  });
}
/** Clicks each item node of the text as the editor's click handling reports them. */
function clickItems(surface: HTMLElement): boolean[] {
  const { view } = (surface as unknown as { editor: Editor }).editor;
  const nodes: [PmNode, number][] = [];
  view.state.doc.descendants((node, pos) => {
    if (node.type.name === 'itemChip' || node.type.name === 'itemEmbed') nodes.push([node, pos]);
  });
  return nodes.map(
    ([node, pos]) =>
      view.someProp('handleClickOn', (handle) =>
        handle(view, pos, node, pos, new MouseEvent('click'), true),
      ) === true,
  );
}

it('opens the items the document knows', async () => {
  const onOpenItem = vi.fn();
  const surface = await open(onOpenItem);
  expect(clickItems(surface)).toEqual([true, false, true]);
  expect(onOpenItem.mock.calls).toEqual([['item-plan'], ['item-pic']]);
});

it('leaves items closed without a way to open them', async () => {
  const surface = await open();
  expect(clickItems(surface)).toEqual([false, false, false]);
});
