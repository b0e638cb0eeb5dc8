// Filmstrips on the editor page in a plain browser: even once the page has read the rows of its
// video items, small files in the cloud, no filmstrip is made and every video clip keeps its
// thumbnail. The document store runs on the loopback backend.
import { act, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { desktop } from '../../frame/platform-wrapper';
import { type TestBackend } from '../../surface-store/testing/timeline-stores';
import { timeline, track, video } from '../../timeline/ops/testing';
import { editorOnLoopback, renderEditorLayout } from './testing';

const asked = vi.hoisted(() => [] as string[][]);
vi.mock('../../library-items/page-item-store', () => ({
  pageItemStore: {
    getItemsByIds: async (ids: readonly string[]) => {
      asked.push([...ids]);
      return new Map(
        ids.map((id) => [
          id,
          { id, file_type: 'video', file_size: 1024, url: `https://cdn.test/${id}.mov` },
        ]),
      );
    },
  },
}));
vi.mock('../../library/items/page-item-operations', () => ({ pageItemOperations: {} }));

const document = timeline([
  track('v1', [
    video('c1', 0, 60, { source: { url: 'one.mov', itemId: 'one', thumbUrl: 'one.jpg' } }),
    video('c2', 100, 60, { source: { url: 'two.mov', itemId: 'two', thumbUrl: 'two.jpg' } }),
  ]),
]);

let testBackend: TestBackend;
let rowId: string;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ testBackend, rowId, close } = await editorOnLoopback(document));
});

afterAll(async () => {
  await close();
});

it('asks for no filmstrip and draws each video clip its thumbnail', async () => {
  expect(desktop).toBeNull();
  const { container, page, unmount } = renderEditorLayout(testBackend, rowId, false, document);
  const box = (id: string) =>
    container.querySelector<HTMLElement>(
      `[data-slot="timeline"] [data-clip-id="${id}"][data-clip-type]`,
    )!;
  // Other parts of the page read the rows; had this been the desktop, both would get a sheet.
  await waitFor(() => expect(asked.flat()).toContain('two'));
  await waitFor(() =>
    expect(box('c2').querySelector('img[data-clip-picture]')?.getAttribute('src')).toBe('two.jpg'),
  );
  expect(box('c1').querySelector('img[data-clip-picture]')?.getAttribute('src')).toBe('one.jpg');
  expect(container.querySelector('[data-filmstrip]')).toBeNull();
  await act(() => page().store.flush());
  expect(container.querySelector('[data-filmstrip]')).toBeNull();
  unmount();
});
