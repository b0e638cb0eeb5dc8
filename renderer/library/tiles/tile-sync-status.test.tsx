// A tile's cloud sync status over a real queue and a real SQLite replica: it follows the send's
// progress, and the note tells a full storage, a failure and a held copy apart.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SyncClient } from '../../../platform/sync';
import { ApiError } from '../../frame/api-error';
import { logger } from '../../frame/logger';
import type { LibraryItem } from '../../library-items/library-item';
import { createCloudSyncQueue, type CloudSyncQueue } from '../../item-files/cloud-sync/sync-queue';
import type { SyncOptions } from '../../item-files/cloud-upload/sync-item-to-cloud';
import { syncCancelled } from '../../item-files/cloud-upload/sync-errors';
import { rowWatcherOf } from '../../replica/watch-rows';
import { openItemReplica, putItemRows } from '../../library-items/testing/item-replica';
import { syncNoteOf, useItemSyncStatus } from './tile-sync-status';

const DEVICE = 'dev-1';
const W = 'w1';
const MB = 1_048_576;

/**
 * One upload the queue has started, kept so that a test can report progress through its options or
 * make it fail.
 */
interface Send {
  options: SyncOptions;
  reject: (error: unknown) => void;
}

let replica: SyncClient;
let queue: CloudSyncQueue;
let sends: Send[];
/**
 * Bytes the fake cloud reports as free. null is the default here, and the full storage test sets
 * 0.
 */
let left: number | null;

/**
 * A row for a file held on this device and not in the cloud: no url, and a local record under
 * DEVICE, the same id the queue is given. It is dated a minute back, so it counts as recent.
 */
function localRow(id: string, size: number) {
  return {
    id,
    workspace_id: W,
    file_type: 'image',
    storage_provider: 'local',
    url: null,
    file_size: size,
    created_at: new Date(Date.now() - 60_000).toISOString(),
    storage_metadata: {
      local: { [DEVICE]: { path: `/m/${id}.png`, size, mtime: 1, device_name: 'desk' } },
    },
  };
}

beforeEach(async () => {
  // Keeps expected failures out of the test output; restoreAllMocks puts the real logger back.
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  replica = await openItemReplica();
  sends = [];
  left = null;
  queue = createCloudSyncQueue({
    onDesktop: () => true,
    deviceId: () => DEVICE,
    watchRows: rowWatcherOf(replica),
    loadOperations: async () => ({
      // The promise has no way to resolve, so a send stays under way until a test rejects it or
      // the queue aborts it.
      syncItemToCloud: (_item, options) =>
        new Promise<LibraryItem>((_, reject) => {
          sends.push({ options, reject });
          // Without this listener an aborted send would stay pending for good, as nothing else
          // here settles it.
          options.signal?.addEventListener('abort', () => reject(syncCancelled()));
        }),
      // Reads the variable at each call, so a test can still change it after the queue has been
      // built.
      storageLeft: async () => left,
      cloudBytesEstimate: (item) => item.file_size ?? 0,
      forgetHeldTransfers: () => undefined,
    }),
    // Neither user activity, deletions nor stored stops play a part, so what a tile shows depends
    // on the target, the rows, the free space and the sends.
    isUserActive: () => false,
    onActivityChange: () => () => undefined,
    wasDeleted: () => false,
    readStops: () => [],
    writeStops: () => undefined,
  });
});

// Goes from reader to source: the tiles unmount, the queue loses its target, and the replica whose
// rows the queue watches closes last.
afterEach(async () => {
  cleanup();
  queue.setCloudSyncTarget(null);
  vi.restoreAllMocks();
  await replica.close();
});

/**
 * Prints status and note as one line of text, so a single comparison checks both. Progress is a
 * fraction, so 0.25 prints as 25%.
 */
function Tile({ itemId }: { itemId: string }) {
  const status = useItemSyncStatus(itemId, queue);
  const sending = status?.kind === 'sending' ? ` ${Math.round(status.progress * 100)}%` : '';
  return (
    <p>
      {status?.kind ?? 'none'}
      {sending} · {syncNoteOf(status)?.line ?? 'no note'}
    </p>
  );
}

/**
 * getByRole throws unless exactly one paragraph is on the page, so each test draws a single tile.
 */
const shown = () => screen.getByRole('paragraph').textContent;

describe('syncNoteOf', () => {
  it.each([
    [{ kind: 'no_room' } as const, { kind: 'no_room', line: 'Not synced, cloud storage full' }],
    [{ kind: 'failed' } as const, { kind: 'failed', line: 'Not synced to the cloud' }],
    [
      { kind: 'waiting', held: 'battery' } as const,
      { kind: 'held', line: 'Syncs when plugged in' },
    ],
    [
      { kind: 'waiting', held: 'heat' } as const,
      { kind: 'held', line: 'Syncs when the computer cools down' },
    ],
    [{ kind: 'waiting', held: 'disk' } as const, { kind: 'held', line: 'Not synced, disk full' }],
    [{ kind: 'waiting', held: 'cloud' } as const, { kind: 'held', line: 'Syncs when used' }],
    [{ kind: 'waiting', held: 'moon' } as const, null],
    [{ kind: 'waiting' } as const, null],
    [{ kind: 'sending', progress: 0.5, fresh: true } as const, null],
    [null, null],
  ])('of %j', (status, note) => {
    // Only known hold reasons earn a note. An unknown one such as 'moon', a wait with no reason, a
    // send under way and a null status all give null.
    expect(syncNoteOf(status)).toEqual(note);
  });
});

describe('useItemSyncStatus', () => {
  it('follows the send of the item, progress included, and its failure for good', async () => {
    await putItemRows(replica, [localRow('a', MB)]);
    render(<Tile itemId="a" />);
    // The row is already in the replica, but nothing is sent until the queue is given a target.
    expect(shown()).toBe('none · no note');
    queue.setCloudSyncTarget({ workspaceId: W, on: true });
    await waitFor(() => expect(sends).toHaveLength(1));
    expect(shown()).toBe('sending 0% · no note');
    // The progress report comes from outside React, so act applies the resulting update before the
    // text is read on the next line.
    act(() => sends[0]!.options.onProgress?.(0.25));
    expect(shown()).toBe('sending 25% · no note');
    // The rejection reaches the queue asynchronously, hence the wait. A 403 is shown as failed,
    // with no further send needed to get there.
    sends[0]!.reject(new ApiError(403, { code: 'FORBIDDEN', message: 'No.' }));
    await waitFor(() => expect(shown()).toBe('failed · Not synced to the cloud'));
  });

  it('shows no room for a recent file while the storage is full', async () => {
    // Set before the target is, so the queue already finds no space when it first looks at the
    // row.
    left = 0;
    await putItemRows(replica, [localRow('b', MB)]);
    render(<Tile itemId="b" />);
    queue.setCloudSyncTarget({ workspaceId: W, on: true });
    await waitFor(() => expect(shown()).toBe('no_room · Not synced, cloud storage full'));
    // The lack of room is found before any upload starts: syncItemToCloud was never called.
    expect(sends).toHaveLength(0);
  });

  it('is none without an id', () => {
    // A hook can only run while a component draws, so a small component passes the null id.
    function Bare() {
      return <p>{useItemSyncStatus(null, queue)?.kind ?? 'none'}</p>;
    }
    render(<Bare />);
    expect(shown()).toBe('none');
  });
});
