// `ensureCloudUrl` over the real cloud sync queue, with the upload itself scripted: what it
// answers for each kind of item, the callback before the upload, the pull's pace and its
// sharing, and the messages a failure becomes.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api-error';
import { logger } from '../../frame/logger';
import type { LibraryItem } from '../../library-items/library-item';
import { libraryItemFromRow } from '../../library-items/library-item-from-row';
import type { SyncOptions } from '../cloud-upload/sync-item-to-cloud';
import { syncCancelled } from '../cloud-upload/sync-errors';
import { createCloudSyncQueue } from '../cloud-sync/sync-queue';
import {
  ensureCloudUrl,
  EnsureCloudError,
  FILE_NOT_FOUND,
  FILE_NOT_READ,
  FILE_NOT_UPLOADED,
  FILE_ON_ANOTHER_DEVICE,
} from './ensure-cloud-url';

const DEVICE = 'dev-1';
const URL_AFTER = 'https://objects.example/library/clip.mp4';
/**
 * The local entry is keyed by device id. Using `DEVICE` as the key is what makes the file count as
 * held by the computer in these tests.
 */
const here = { local: { [DEVICE]: { path: '/m/a.mp4', size: 10, mtime: 1, device_name: 'Desk' } } };

/**
 * By default an item is local, held on this device and meant to need an upload. `over` comes last,
 * so a case can give it a URL or take its local entry away.
 */
const item = (over: Partial<LibraryItem>): LibraryItem => ({
  ...libraryItemFromRow({ id: 'a', workspace_id: 'w1' }),
  storage_provider: 'local',
  storage_metadata: here,
  ...over,
});

type Upload = (item: LibraryItem, options: SyncOptions) => Promise<LibraryItem>;

/**
 * Builds one isolated run: a real queue with scripted edges, and arrays that record what passed
 * through them. `desktop` feeds both the queue and `ensureCloudUrl`, so the two agree about where
 * they run.
 */
function world(items: LibraryItem[], options: { desktop?: boolean; upload?: Upload } = {}) {
  const uploads: { item: LibraryItem; options: SyncOptions }[] = [];
  const events: string[] = [];
  const stops: string[][] = [];
  // Unless a case scripts its own upload, it succeeds at once and returns the item with
  // `URL_AFTER`.
  const upload: Upload =
    options.upload ??
    (async (asked) => ({ ...asked, url: URL_AFTER, storage_provider: 'objects' }));
  const queue = createCloudSyncQueue({
    onDesktop: () => options.desktop ?? true,
    deviceId: () => DEVICE,
    watchRows: () => () => undefined,
    loadOperations: async () => ({
      // The event and the options are recorded before the scripted upload runs, so a failing or
      // never-ending upload is still counted.
      syncItemToCloud: (asked, sync) => {
        events.push('upload');
        uploads.push({ item: asked, options: sync });
        return upload(asked, sync);
      },
      // Null means no known limit, so storage room does not enter into these cases.
      storageLeft: async () => null,
      cloudBytesEstimate: () => 0,
      forgetHeldTransfers: () => undefined,
    }),
    isUserActive: () => true,
    onActivityChange: () => () => undefined,
    wasDeleted: () => false,
    readStops: () => [],
    // The ids are copied so that the record keeps what was written at that moment, whatever the
    // queue does with its own collection later.
    writeStops: (ids) => void stops.push([...ids]),
  });
  let reads = 0;
  const dependencies = {
    getItemsByIds: async (ids: readonly string[]) => {
      reads += 1;
      // Ids without an item are absent from the map, which is how the missing-item case reaches
      // `FILE_NOT_FOUND`.
      return new Map(items.filter((it) => ids.includes(it.id)).map((it) => [it.id, it]));
    },
    onDesktop: () => options.desktop ?? true,
    pullForward: queue.pullForward,
  };
  // Both outcomes resolve, to `{ url }` or `{ error }`, so a case can compare them as values and
  // two calls can be awaited together without one rejecting.
  const ensure = (id = 'a') =>
    ensureCloudUrl(id, () => events.push('callback'), dependencies).then(
      (url) => ({ url }),
      (error: unknown) => ({ error }),
    );
  return { ensure, uploads, events, stops, queue, reads: () => reads };
}

// The queue logs every failed pull; these failures are the point of the cases.
beforeEach(() => void vi.spyOn(logger, 'error').mockImplementation(() => undefined));

describe('ensureCloudUrl', () => {
  // The cases follow the order of the checks in `ensureCloudUrl`: missing item, existing URL, file
  // not held locally, not on the desktop, then the upload. Each refusal therefore has to pass the
  // checks before its own.
  it.each([
    [
      'an item with a url',
      [item({ url: 'https://objects.example/b.mp4' })],
      true,
      'https://objects.example/b.mp4',
    ],
    ['a missing item', [], true, new EnsureCloudError(FILE_NOT_FOUND)],
    [
      'no cloud copy and no computer',
      [item({ storage_provider: 'objects', storage_metadata: {} })],
      true,
      new EnsureCloudError(FILE_NOT_READ),
    ],
    ['a local item in a browser', [item({})], false, new EnsureCloudError(FILE_ON_ANOTHER_DEVICE)],
    ['a local item on the desktop', [item({})], true, URL_AFTER],
  ])('%s', async (_, items, desktop, expected) => {
    const run = world(items, { desktop });
    const answer = await run.ensure();
    if (typeof expected === 'string') expect(answer).toEqual({ url: expected });
    else {
      // Equality compares the message; the class is checked separately, because callers tell
      // member-ready failures apart by it.
      expect(answer).toEqual({ error: expected });
      expect((answer as { error: unknown }).error).toBeInstanceOf(EnsureCloudError);
    }
    // Only an item kept here and lacking a cloud copy ever reaches the desktop.
    expect(run.uploads.length).toBe(expected === URL_AFTER ? 1 : 0);
  });

  it('calls back before the upload, which runs at full pace ahead of the queue', async () => {
    const run = world([item({})]);
    await run.ensure();
    // The order matters to callers that show progress: the callback must come before the upload
    // has begun, not after it.
    expect(run.events).toEqual(['callback', 'upload']);
    expect(run.uploads[0]!.options.gentle).toBe(false);
  });

  it('lifts a stop the member set on the item', async () => {
    const run = world([item({})]);
    // The stop is set before the pull. The last list written must then be empty, which shows the
    // stop was lifted in the stored record too, and not merely bypassed.
    run.queue.stopSync('a');
    expect(await run.ensure()).toEqual({ url: URL_AFTER });
    expect(run.stops.at(-1)).toEqual([]);
  });

  it('shares one upload between two calls for the same item', async () => {
    // A placeholder until the scripted upload runs and swaps in its promise's `resolve`. That lets
    // the test hold the upload open while both calls wait.
    let finish = (_: LibraryItem) => undefined as void;
    const run = world([item({})], {
      upload: () => new Promise<LibraryItem>((resolve) => (finish = resolve)),
    });
    const first = run.ensure();
    const second = run.ensure();
    // The queue loads its operations asynchronously, so the upload starts some ticks later.
    // Calling `finish` before that would only run the placeholder, and both calls would hang.
    await expect.poll(() => run.uploads.length).toBe(1);
    finish({ ...item({}), url: URL_AFTER });
    expect(await Promise.all([first, second])).toEqual([{ url: URL_AFTER }, { url: URL_AFTER }]);
    // Counted again after both answers, since a second upload could have started once the first
    // had ended.
    expect(run.uploads.length).toBe(1);
  });

  const server = (message: string) => new ApiError(500, { code: 'server_error', message });
  // Text reaches the member only when it reads like a message for people. Long texts, ids and
  // snake_case words fall back to `FILE_NOT_UPLOADED`, as do a cancellation and a thrown value
  // that is no Error.
  it.each([
    ['a short server message', server('Your cloud storage is full'), 'Your cloud storage is full'],
    ['a server message of 120 characters', server('x'.repeat(120)), FILE_NOT_UPLOADED],
    [
      'a server message with an id',
      server('Item 0b0c2a36-5f54-4f0e-9a3b-8d1c00000001 failed'),
      FILE_NOT_UPLOADED,
    ],
    [
      'a server message with a snake_case word',
      server('upload_failed for this file'),
      FILE_NOT_UPLOADED,
    ],
    [
      'a plain error fit for members',
      new Error('This file is stored locally on another device'),
      'This file is stored locally on another device',
    ],
    [
      'a plain error for developers',
      new Error(
        'Unexpected token < in JSON at position 0 of the answer that the part upload handler gave back',
      ),
      FILE_NOT_UPLOADED,
    ],
    ['a cancelled upload', syncCancelled(), FILE_NOT_UPLOADED],
    ['an answer that is no error', 'gone', FILE_NOT_UPLOADED],
    ['an uploaded item still without a url', null, FILE_NOT_UPLOADED],
  ])('turns %s into its message', async (_, failure, message) => {
    const run = world([item({})], {
      upload: async (asked) => {
        // A null failure marks the one case where the upload succeeds but brings no URL; throwing
        // null would test something else.
        if (failure === null) return { ...asked, url: null };
        throw failure;
      },
    });
    const answer = (await run.ensure()) as { error: EnsureCloudError };
    // Also guards the cast above: had the call succeeded, `error` would be undefined and fail
    // here.
    expect(answer.error).toBeInstanceOf(EnsureCloudError);
    expect(answer.error.message).toBe(message);
  });
});
