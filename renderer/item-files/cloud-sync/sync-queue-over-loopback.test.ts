// @vitest-environment node
// The queue on the desktop against the real backend on loopback: two local files go up, the
// small one first, and a storage limit set on the backend stops the queue with one notice.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import {
  newUserId,
  seedWorkspace,
  setStorageLimit,
  startTestBackend,
} from '../../../platform/backend/testing';
import type { SyncClient } from '../../../platform/sync';
import { createApiClient, type ApiClient } from '../../frame/api-client';
import { memoryMediaBridge } from '../../frame/testing/memory-media-bridge';
import type { LibraryItem } from '../../library-items/library-item';
import { openItemReplica, putItemRows } from '../../library-items/testing/item-replica';
import { cloudBytesEstimate } from '../cloud-upload/cloud-bytes-estimate';
import { forgetHeldTransfers } from '../cloud-upload/held-transfers';
import { syncItemToCloud } from '../cloud-upload/sync-item-to-cloud';
import { storageLeft } from '../uploads/storage-usage';
import { rowWatcherOf } from '../../replica/watch-rows';
import { createCloudSyncQueue, type StorageFullNotice } from './sync-queue';

const MIB = 1_048_576;
const DEVICE = 'desk-1';
const folder = mkdtempSync(path.join(tmpdir(), 'qf-sync-queue-'));
let backend: RunningBackend;
let client: ApiClient;
let member: string;
let workspace: string;
let replica: SyncClient;

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  const token = await backend.signAccessToken(member);
  client = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    workspace: () => workspace,
  });
  replica = await openItemReplica();
});
afterAll(async () => {
  await replica.close();
  await backend.close();
});

/**
 * This bridge sends real file bytes: put reads from start up to, but not including, end, sends
 * that slice to the given address and answers with its ETag. A refused part throws, so the upload
 * fails instead of going on with a missing piece.
 */
const { bridge } = memoryMediaBridge({
  stat: async (paths) =>
    Object.fromEntries(paths.map((file) => [file, { path: file, size: 0, mtime: 1 }])),
  put: async ({ path: file, url, start, end, contentType }) => {
    const answer = await fetch(url, {
      method: 'PUT',
      body: readFileSync(file).subarray(start, end),
      headers: { 'content-type': contentType ?? '' },
    });
    if (!answer.ok) throw new Error(`Storage refused the part (${answer.status})`);
    return answer.headers.get('etag') ?? '';
  },
});

/** A file on this computer: a backend row without a cloud copy, and its replica row. */
async function localFile(name: string, size: number, minutesAgo: number): Promise<string> {
  const file = path.join(folder, name);
  // Byte i holds (i * 7) % 256, so the content runs through all 256 values before it repeats: 0,
  // 7, 14 and, at i = 37, 3.
  writeFileSync(
    file,
    new Uint8Array(size).map((_, i) => (i * 7) % 256),
  );
  // The backend row comes first because its generated id must also be the id of the replica row:
  // the queue reads the replica, while the upload talks to the backend.
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, created_by, file_name, file_type, file_size, storage_provider)
     values ($1, $2, $3, 'audio', $4, 'local') returning id`,
    [workspace, member, name, size],
  );
  // Only this row is backdated by minutesAgo. The queue takes age and order from it, and the entry
  // under DEVICE makes the file count as kept on this computer.
  await putItemRows(replica, [
    {
      id: row!.id,
      workspace_id: workspace,
      file_name: name,
      file_type: 'audio',
      file_size: size,
      storage_provider: 'local',
      url: null,
      created_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
      storage_metadata: {
        local: { [DEVICE]: { path: file, size, mtime: 1, device_name: 'desk' } },
      },
    },
  ]);
  return row!.id;
}

/**
 * Polls in real time: 600 turns of 50 ms are about 30 s, so a first wait that hangs ends with this
 * error before the test's own 60 s limit.
 */
async function until(check: () => boolean): Promise<void> {
  for (let turn = 0; turn < 600; turn += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the queue never reached the expected state');
}

it('sends the small file first, then stops with one notice when the storage is full', async () => {
  const order: string[] = [];
  const notices: StorageFullNotice[] = [];
  const queue = createCloudSyncQueue({
    onDesktop: () => true,
    deviceId: () => DEVICE,
    watchRows: rowWatcherOf(replica),
    loadOperations: async () => ({
      syncItemToCloud: (item: LibraryItem, options) => {
        order.push(item.id);
        return syncItemToCloud(item, options, {
          bridge,
          deviceId: DEVICE,
          client,
          locks: null,
          readItem: async () => null,
          readShape: async () => {
            throw new Error('no picture to read');
          },
          isFragmented: async () => false,
          readCloudUrl: async () => null,
        });
      },
      storageLeft: () => storageLeft(client),
      cloudBytesEstimate,
      forgetHeldTransfers,
    }),
    // With the user away a full queue arms no resume timer, and onActivityChange below never calls
    // back, so the full state holds still for the assertions.
    isUserActive: () => false,
    onActivityChange: () => () => undefined,
    wasDeleted: () => false,
    readStops: () => [],
    writeStops: () => undefined,
  });
  queue.onCloudStorageFull((notice) => notices.push(notice));

  // Both files exist before the target is set, so the first read offers them together. The 25 MiB
  // file is newer, but the 2 MiB one is below the chunking threshold and fresh, and is picked
  // first.
  const large = await localFile('large.wav', 25 * MIB, 1);
  const small = await localFile('small.wav', 2 * MIB, 2);
  queue.setCloudSyncTarget({ workspaceId: workspace, on: true });
  await until(() => queue.endedUploads().length === 2);
  expect(order).toEqual([small, large]);
  expect(queue.endedUploads().map((outcome) => outcome.status)).toEqual(['succeeded', 'succeeded']);
  const rows = await backend.db.query<{ id: string; url: string | null }>(
    'select id, url from library_items where id = any($1)',
    [[small, large]],
  );
  expect(rows.every((row) => typeof row.url === 'string' && row.url !== '')).toBe(true);

  // The two uploads take 27 MiB, so a limit of 127 MiB leaves 100 MiB. The queue subtracts its
  // headroom from that, and the 1 MiB file must no longer fit in the rest.
  await setStorageLimit(backend.db, member, 27 * MIB + 100 * MIB);
  const third = await localFile('third.wav', MIB, 0);
  await until(() => queue.cloudSyncState()?.full === true);
  // The storage check runs before a send, so the third file never reaches syncItemToCloud. Being
  // less than ten minutes old, it is what causes the notice.
  expect(order).toEqual([small, large]);
  expect(notices).toEqual([{ workspaceId: workspace, files: 1, bytes: MIB }]);
  expect(queue.syncStatusOf(third)).toEqual({ kind: 'no_room' });
  // Ends the row watch before afterAll closes the replica.
  queue.setCloudSyncTarget(null);
}, 60_000);
