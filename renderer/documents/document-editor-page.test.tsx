import { cleanup, render, screen, waitFor } from '@testing-library/react';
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
  localStorage.setItem('plan:document-text-size:d2', '20');
  localStorage.setItem('plan:document-ruler', '1');
  // Made a moment ago: opened without a read, empty and editable.
  rememberOpenedDocument({ item_id: 'd1', ref: 'ab12', name: 'Untitled' });
  render(<DocumentEditorPage itemId="d1" />);

  const frame = document.querySelector<HTMLElement>('.doc-scroll [data-doc-page]')!;
  await waitFor(() =>
    expect(frame.querySelector('.doc-prose[contenteditable="true"]')).not.toBeNull(),
  );
  expect(screen.getByRole('status').textContent).toBe('Saved');
  const variables = ['--doc-width', '--doc-text', '--doc-leading', '--doc-top'].map((name) =>
    frame.style.getPropertyValue(name),
  );
  expect(variables).toEqual(['900px', '16px', '2', '48px']);
  expect(screen.getAllByRole('button', { name: 'Page width' })).toHaveLength(2);
});
