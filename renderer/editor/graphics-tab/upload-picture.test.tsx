// A picture uploaded from the graphics tab: how its toast follows it and ends, and what entry
// the tab gets back, over an import that answers as each case needs.
import { isValidElement } from 'react';
import { toast } from 'sonner';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { libraryItemFromRow } from '../../library-items/library-item-from-row';
import type { ImportOptions, ImportResult } from '../../item-files/import/import-types';
import { uploadPicture } from './upload-picture';

const file = new File(['png'], 'logo.png', { type: 'image/png' });

const imported = (row: Record<string, unknown>): ImportResult => ({
  item: libraryItemFromRow({ id: 'item-1', ...row }),
  itemId: 'item-1',
  possibleDuplicate: null,
  skippedDuplicate: false,
  placed: null,
});

/** The text a loading toast shows: the working line's text property. */
const loadingTexts = (spy: ReturnType<typeof vi.spyOn>) =>
  spy.mock.calls.map(([shown]: unknown[]) =>
    isValidElement(shown) ? (shown.props as { text: string }).text : shown,
  );

let loading: ReturnType<typeof vi.spyOn>;
let success: ReturnType<typeof vi.spyOn>;
let failure: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  loading = vi.spyOn(toast, 'loading').mockReturnValue('upload-toast');
  success = vi.spyOn(toast, 'success').mockReturnValue('upload-toast');
  failure = vi.spyOn(toast, 'error').mockReturnValue('upload-toast');
});
afterEach(() => vi.restoreAllMocks());

it.each([
  [
    'a picture in the cloud',
    async () => imported({ url: 'https://cdn.test/logo.png', file_name: 'Logo final.png' }),
    {
      id: 'item-1',
      origin: 'uploaded',
      kind: 'image',
      url: 'https://cdn.test/logo.png',
      thumbUrl: 'https://cdn.test/logo.png',
      name: 'Logo final.png',
    },
    ['success', 'Added to the library', undefined],
  ],
  [
    'a picture kept only on this computer',
    async () =>
      imported({
        url: null,
        storage_provider: 'local',
        storage_metadata: {
          local: { d1: { path: '/x/logo.png', size: 3, mtime: 1, device_name: 'Mac' } },
        },
      }),
    {
      id: 'item-1',
      origin: 'uploaded',
      kind: 'image',
      url: 'local:item-1',
      thumbUrl: 'local:item-1',
      name: 'logo.png',
    },
    ['success', 'Added to the library', undefined],
  ],
  [
    'an item with no address anywhere',
    async () => imported({ url: null }),
    null,
    ['error', 'logo.png could not be uploaded', 4000],
  ],
  [
    'an import that fails',
    async () => Promise.reject(new Error('network down')),
    null,
    ['error', 'Something went wrong, try again', 4000],
  ],
])('ends %s in the same toast', async (_case, answer, entry, [kind, text, duration]) => {
  const importPicture = vi.fn<(f: File, o: ImportOptions) => Promise<ImportResult>>(
    async (_f, options) => {
      options.onProgress?.(42.4);
      return answer();
    },
  );
  expect(await uploadPicture(file, importPicture)).toEqual(entry);
  expect(importPicture.mock.calls[0]![1].fileType).toBe('image');
  expect(loadingTexts(loading).slice(0, 2)).toEqual([
    'Uploading logo.png',
    'Uploading logo.png · 42%',
  ]);
  const ended = kind === 'success' ? success : failure;
  expect(ended).toHaveBeenCalledWith(text, {
    id: 'upload-toast',
    ...(duration !== undefined && { duration }),
  });
  expect(kind === 'success' ? failure : success).not.toHaveBeenCalled();
});

it('stops redrawing the toast once the upload has ended', async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  try {
    await uploadPicture(file, async () => imported({ url: 'https://cdn.test/logo.png' }));
    const drawn = loading.mock.calls.length;
    vi.advanceTimersByTime(5000);
    expect(loading.mock.calls.length).toBe(drawn);
  } finally {
    vi.useRealTimers();
  }
});
