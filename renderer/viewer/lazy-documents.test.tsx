// The document viewer and editor modules are fetched on first use only, once: stand-ins take
// their place here and count how often they are loaded.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const loads = vi.hoisted(() => ({ viewer: 0, editor: 0 }));
vi.mock('./document/document-viewer', () => {
  loads.viewer += 1;
  return {
    DocumentViewer: ({ url, fileName }: { url: string; fileName: string }) => (
      <p>{`viewing ${fileName} from ${url}`}</p>
    ),
  };
});
vi.mock('../documents/document-editor-page', () => {
  loads.editor += 1;
  return { DocumentEditorPage: ({ itemId }: { itemId: string }) => <p>{`editing ${itemId}`}</p> };
});

const { LazyDocumentEditor, LazyDocumentViewer } = await import('./lazy-documents');

afterEach(cleanup);

describe('the lazy document wrappers', () => {
  it.each([
    [
      'viewer',
      () => <LazyDocumentViewer url="https://cdn.test/a.csv" fileName="a.csv" />,
      'viewing a.csv from https://cdn.test/a.csv',
    ],
    ['editor', () => <LazyDocumentEditor itemId="doc-1" />, 'editing doc-1'],
  ] as const)(
    'loads the %s on first use only, with a spinner meanwhile',
    async (which, shown, text) => {
      expect(loads[which]).toBe(0);
      render(shown());
      expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
      cleanup();
      // A second document opens at once from the module already loaded.
      await act(async () => void render(shown()));
      expect(screen.getByText(text)).toBeTruthy();
      expect(loads[which]).toBe(1);
    },
  );
});
