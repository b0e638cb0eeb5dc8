/*
 * Mounts the document page with view settings already in local storage, then follows them through
 * the page frame's CSS variables and the toolbar's buttons. Storage has to be filled and the
 * globals stubbed before the render, because the page reads them as it mounts. The later clicks
 * build on the state the earlier checks established, so their order matters. Cleanup clears the
 * storage and the stubs, so no setting carries over into another test.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { DocumentEditorPage } from './document-editor-page';
import { rememberOpenedDocument } from './opened-documents';

afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.unstubAllGlobals();
});

it('stands a document on its page frame with the settings this computer keeps for it', async () => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  localStorage.setItem('plan:document-text-size:d1', '12');
  localStorage.setItem('plan:document-line-spacing:d1', '2');
  localStorage.setItem('plan:document-width:d1', '900');
  // Another document's size, which must not show up on d1.
  localStorage.setItem('plan:document-text-size:d2', '20');
  localStorage.setItem('plan:document-ruler', '1');
  // The "@" menu's lists, read when the editor mounts.
  vi.stubGlobal('fetch', async (address: string) =>
    Response.json(String(address).includes('mentionables') ? { mentionables: [] } : { items: [] }),
  );
  // Made a moment ago: opened without a read, empty and editable.
  rememberOpenedDocument({ item_id: 'd1', ref: 'ab12', name: 'Untitled' });
  render(<DocumentEditorPage itemId="d1" />);

  const frame = document.querySelector<HTMLElement>('.doc-scroll [data-doc-page]')!;
  // The editor is only rendered after the toolbar's host element has mounted and been put in
  // state, so the editable surface is awaited.
  await waitFor(() =>
    expect(frame.querySelector('.doc-prose[contenteditable="true"]')).not.toBeNull(),
  );
  expect(screen.getByRole('status').textContent).toBe('Saved');
  const variables = ['--doc-width', '--doc-text', '--doc-leading', '--doc-top'].map((name) =>
    frame.style.getPropertyValue(name),
  );
  // The stored text size of 12 becomes 16px, by a factor of 4/3. The top is 48px while the ruler
  // shows.
  expect(variables).toEqual(['900px', '16px', '2', '48px']);
  expect(screen.getAllByRole('button', { name: 'Page width' })).toHaveLength(2);

  // The toolbar stands in the bar above the page, with the controls of this computer's view.
  const bar = within(document.querySelector<HTMLElement>('[data-doc-bar]')!);
  expect(bar.getByRole('status').textContent).toBe('Saved');
  fireEvent.click(bar.getByRole('button', { name: 'Larger text' }));
  // One step up takes 12 to 13, which is about 17.33px; storage keeps the unconverted 13.
  expect(frame.style.getPropertyValue('--doc-text')).toBe(`${(13 * 4) / 3}px`);
  expect(localStorage.getItem('plan:document-text-size:d1')).toBe('13');
  fireEvent.click(bar.getByRole('button', { name: 'Hide ruler' }));
  expect(frame.style.getPropertyValue('--doc-top')).toBe('36px');
  // The ruler's key carries no document id, so this choice holds for all documents, unlike the
  // sizes above.
  expect(localStorage.getItem('plan:document-ruler')).toBe('0');
  expect(bar.getByRole('button', { name: 'Show ruler' }).getAttribute('aria-pressed')).toBe(
    'false',
  );
});
