// Upload batches into the bin against the real backend: the import road stands in for the
// upload itself (it makes the library row and reports progress as the test says), attaching
// goes through the real route.
import type { ReactElement } from 'react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedDocumentRow, setStorageLimit } from '../../../platform/backend/testing';
import { ApiError } from '../../frame/api';
import type { ApiClient } from '../../frame/api-client';
import { binBackend } from './testing';
import { logger } from '../../frame/logger';
import type { ImportOptions, ImportResult } from '../../item-files/import/import-types';
import { onRoomAsk, type RoomAsk } from '../../item-files/uploads/room-asks';
import { uploadCancelled } from '../../item-files/uploads/upload-cancelled';
import type { TestBackend } from '../../surface-store/testing/timeline-stores';
import { batchPercent, binFileKind, uploadIntoBin, type BinUpload } from './bin-uploads';

/**
 * One backend serves the whole file and its rows pile up from case to case, so cases that check
 * attachments seed their own timeline and read by its id.
 */
let backend: RunningBackend;
let member: TestBackend;
let client: ApiClient;

beforeAll(async () => {
  ({ backend, member, client } = await binBackend());
});

afterEach(() => {
  // The spies sit on the shared `toast` and `logger` objects; left in place, their recorded calls
  // would be counted in the next case.
  vi.restoreAllMocks();
  toast.dismiss();
});

afterAll(async () => {
  await backend.close();
});

async function madeItem(file: File): Promise<ImportResult> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, url)
     values ($1, $2, $3, 'https://cdn.test/x') returning id::text as id`,
    [member.workspaceId, file.name, binFileKind(file)],
  );
  return {
    itemId: row!.id,
    item: {} as ImportResult['item'],
    possibleDuplicate: null,
    skippedDuplicate: false,
    placed: null,
  };
}

async function attachedTitles(timelineId: string): Promise<string[]> {
  const rows = await backend.db.query<{ title: string }>(
    `select i.title from timeline_media m join library_items i on i.id = m.item_id
      where m.timeline_id = $1 order by i.title`,
    [timelineId],
  );
  return rows.map((row) => row.title);
}

/**
 * By default there is no timeline and no open folder, so nothing is attached and only the toasts
 * and callbacks run. `fields` replaces whole members: a case that changes one service has to
 * spread the others back in.
 */
function batch(
  importFile: (file: File, options: ImportOptions) => Promise<ImportResult>,
  fields: Partial<BinUpload> = {},
): BinUpload {
  return {
    timelineId: null,
    binId: '',
    services: { client, importFile, filesThatFit: async (files) => [...files] },
    setUploading: () => undefined,
    onFoldersChanged: () => undefined,
    onReload: () => undefined,
    ...fields,
  };
}

/**
 * The content is filled to the asked length because `File.size` comes from it, and the batch
 * percentage weighs files by size.
 */
const file = (name: string, bytes: number, type = 'video/mp4') =>
  new File([new Uint8Array(bytes)], name, { type });

describe('the batch progress', () => {
  // In the first row 1,000,000 of 4,000,000 bytes are done, so 25. A size of 0 counts as 1 byte:
  // the second row is 1 of 2, so 50, and the third is 0 of 1 instead of a division by zero.
  it.each([
    [[1_000_000, 3_000_000], [100, 0], 25],
    [[0, 1], [100, 0], 50],
    [[0], [0], 0],
    [[5, 5], [50, 50], 50],
  ])('sizes %j at %j percent make %i %', (sizes, percents, whole) => {
    expect(batchPercent(sizes, percents)).toBe(whole);
  });

  // Only the video/ and audio/ prefixes are told apart; everything else, a PDF included, falls
  // through to image.
  it.each([
    ['image/png', 'image'],
    ['video/webm', 'video'],
    ['audio/wav', 'audio'],
    ['application/pdf', 'image'],
  ])('a file of type %s goes up as %s', (type, kind) => {
    expect(binFileKind({ type })).toBe(kind);
  });
});

describe('uploading into the bin', () => {
  it('shows the batch percentage, and a cancel keeps finished files attached without errors', async () => {
    const timelineId = await seedDocumentRow(backend.db, 'timeline_variations', member.workspaceId);
    const loading = vi.spyOn(toast, 'loading');
    const error = vi.spyOn(toast, 'error');
    const reloads = vi.fn();
    let uploading: boolean[] = [];
    // The small file finishes at once and the large one stays at 0 until the abort signal fires.
    // That holds the batch at 25 percent for as long as the test needs.
    const importFile = (picked: File, options: ImportOptions) => {
      if (picked.name === 'small.mp4') {
        options.onProgress?.(100);
        return madeItem(picked);
      }
      options.onProgress?.(0);
      // Rejects with the cancellation error, which the batch recognises and passes over; another
      // kind of error would raise a toast and fail the check below.
      return new Promise<ImportResult>((_resolve, reject) =>
        options.signal?.addEventListener('abort', () => reject(uploadCancelled())),
      );
    };
    // Not awaited yet: the large file settles only on a cancel, so waiting here would hang.
    const running = uploadIntoBin(
      [file('small.mp4', 1_000_000), file('large.mp4', 3_000_000)],
      batch(importFile, {
        timelineId,
        onReload: reloads,
        setUploading: (value) => (uploading = [...uploading, value]),
      }),
    );
    await vi.waitFor(
      () => {
        // The toast's first argument is a React element, so the label is read from its `text` prop
        // instead of from the page.
        const texts = loading.mock.calls.map(
          ([shown]) => (shown as ReactElement<{ text: string }>).props.text,
        );
        expect(texts).toContain('Uploading 2 files · 25%');
      },
      { timeout: 10_000 },
    );
    // The cancel button is pressed through the settings given to the first loading toast, with no
    // toaster rendered.
    const settings = loading.mock.calls[0]![1] as {
      cancel: { label: string; onClick: () => void };
    };
    expect(settings.cancel.label).toBe('Cancel');
    settings.cancel.onClick();
    await running;
    expect(error).not.toHaveBeenCalled();
    // The uploads are collected with `allSettled`, so the cancelled file does not take the
    // finished one down, and attaching still runs after the abort.
    expect(await attachedTitles(timelineId)).toEqual(['small.mp4']);
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(uploading).toEqual([true, false]);
  });

  it('names failed files, tells of duplicates, and sends nothing when no file fits', async () => {
    const error = vi.spyOn(toast, 'error');
    const info = vi.spyOn(toast, 'info');
    // Two ways to fail: an Error, whose message is shown, and a thrown string, which has no
    // message and gets the general wording. An empty `file_name` stands for a duplicate whose name
    // is unknown.
    const importFile = async (picked: File): Promise<ImportResult> => {
      if (picked.name === 'broken.mp4') throw new Error('the file is damaged');
      if (picked.name === 'blank.mp4') throw 'no reason';
      const made = await madeItem(picked);
      return {
        ...made,
        possibleDuplicate:
          picked.name === 'again.mp4' ? { file_name: 'first.mp4' } : { file_name: '' },
      };
    };
    await uploadIntoBin(
      [file('broken.mp4', 3), file('blank.mp4', 3), file('again.mp4', 3), file('other.mp4', 0)],
      batch(importFile),
    );
    // The toasts follow the order of picking, not of finishing, because the settled results are
    // walked by index.
    expect(error.mock.calls.map(([text]) => text)).toEqual([
      'broken.mp4: the file is damaged',
      'blank.mp4: could not upload',
    ]);
    expect(info.mock.calls.map(([text]) => text)).toEqual([
      '"again.mp4" looks like a duplicate of "first.mp4"',
      '"other.mp4" looks like a duplicate of an existing item',
    ]);

    const loading = vi.spyOn(toast, 'loading');
    const fitting = batch(importFile);
    // With no file left the batch returns before it opens a toast, which is why the loading spy
    // must stay silent.
    fitting.services = { ...fitting.services, filesThatFit: async () => [] };
    await uploadIntoBin([file('big.mp4', 3)], fitting);
    expect(loading).not.toHaveBeenCalled();
  });

  it('puts the uploads into the folder open in the bin and reads the folders again', async () => {
    const timelineId = await seedDocumentRow(backend.db, 'timeline_variations', member.workspaceId);
    // The folder is created through the real route, since the uploads are later filed under its id
    // by another real request.
    const { bin } = await client.post<{ bin: { id: string } }>('/api/editor/bins', {
      timelineId,
      name: 'Selects',
    });
    const foldersRead = vi.fn();
    await uploadIntoBin(
      [file('one.mp4', 3), file('two.mp4', 3)],
      batch(madeItem, { timelineId, binId: bin.id, onFoldersChanged: foldersRead }),
    );
    // Reads the folder from the attachment row, not the library item: an item is filed per
    // timeline.
    const rows = await backend.db.query<{ title: string; bin_id: string | null }>(
      `select i.title, m.bin_id from timeline_media m join library_items i on i.id = m.item_id
        where m.timeline_id = $1 order by i.title`,
      [timelineId],
    );
    expect(rows).toEqual([
      { title: 'one.mp4', bin_id: bin.id },
      { title: 'two.mp4', bin_id: bin.id },
    ]);
    // Once for the batch, though two files were moved: they go in a single request.
    expect(foldersRead).toHaveBeenCalledTimes(1);
  });

  it('logs an unexpected failure of the batch under the bin and still ends the upload', async () => {
    // Replaced by an empty function so that the expected failure does not clutter the test output.
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    let uploading: boolean[] = [];
    await uploadIntoBin(
      [file('clip.mp4', 3)],
      batch(madeItem, {
        setUploading: (value) => (uploading = [...uploading, value]),
        // `onReload` is the last step inside the batch's try block, so a throw here reaches its
        // catch without any upload having failed.
        onReload: () => {
          throw new Error('the list went away');
        },
      }),
    );
    expect(logged).toHaveBeenCalledWith('[bin] Upload batch failed', expect.any(Error));
    // The closing false comes from the finally block; without it the bin would go on showing an
    // upload in progress.
    expect(uploading).toEqual([true, false]);
  });

  it('explains a refusal for lack of storage once in each batch, with the account’s real room', async () => {
    // The explanation reads the limit back from the account, so these 1,000 bytes reappear as
    // `limit` in the asks below.
    await setStorageLimit(backend.db, member.userId, 1_000);
    const asks: RoomAsk[] = [];
    // Takes the place of the dialog: it records the ask and answers 'none' straight away, so
    // nothing waits for a choice.
    const uninstall = onRoomAsk((ask, send) => {
      asks.push(ask);
      send('none');
    });
    const error = vi.spyOn(toast, 'error');
    const usageReads: string[] = [];
    // Counts the reads of the account's usage and passes every request on, so the figures in the
    // asks are the backend's own.
    const counting: ApiClient = {
      ...client,
      get: (path, options) => {
        if (path === '/api/account/usage') usageReads.push(path);
        return client.get(path, options);
      },
    };
    const full = () =>
      new ApiError(413, { code: 'OVER_QUOTA', message: 'Your cloud storage is full' });
    const importFile = async (picked: File): Promise<ImportResult> => {
      if (picked.name.startsWith('full')) throw full();
      if (picked.name === 'broken.mp4') throw new Error('the file is damaged');
      return madeItem(picked);
    };
    const uploading = (files: File[]) => {
      const each = batch(importFile);
      return uploadIntoBin(files, { ...each, services: { ...each.services, client: counting } });
    };
    try {
      // Two refusals with an ordinary failure between them: the first is explained, the second is
      // skipped by the batch's flag, and the broken file still gets its own toast.
      await uploading([
        file('fits.mp4', 3),
        file('full-first.mp4', 700),
        file('broken.mp4', 3),
        file('full-second.mp4', 900),
      ]);
      // The explanation reads the room at once: one read means one explanation for the batch.
      expect(usageReads).toHaveLength(1);
      await vi.waitFor(() => expect(asks).toHaveLength(1), { timeout: 10_000 });
      // Only the first refused file is described, hence one file of 700 bytes; the 900 of the
      // second do not appear.
      expect(asks).toEqual([{ files: 1, bytes: 700, fits: 0, left: 1_000, limit: 1_000 }]);
      expect(error.mock.calls.map(([text]) => text)).toEqual(['broken.mp4: the file is damaged']);

      // The next batch explains its own refusal again.
      await uploading([file('full-third.mp4', 1_200)]);
      // The counter runs across both batches, so two means one read for each. The flag lives
      // inside a single call and starts afresh with the next.
      expect(usageReads).toHaveLength(2);
      await vi.waitFor(() => expect(asks).toHaveLength(2), { timeout: 10_000 });
      expect(asks[1]).toEqual({ files: 1, bytes: 1_200, fits: 0, left: 1_000, limit: 1_000 });
      // Still the one toast for broken.mp4: a refusal for lack of storage is not also reported as
      // a failed file.
      expect(error).toHaveBeenCalledTimes(1);
    } finally {
      // The handler and the limit both outlast this case, so they are undone even when an
      // expectation above fails.
      uninstall();
      await setStorageLimit(backend.db, member.userId, 0);
    }
  });
});
