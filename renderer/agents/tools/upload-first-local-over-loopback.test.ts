// @vitest-environment node
// Upload-first with consent for real: a local video made with FFmpeg goes up through the cloud
// sync queue's `pullForward` to the backend on loopback, and the call goes on once the item has
// its cloud copy.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type { SyncClient } from '../../../platform/sync';
import { createApiClient, type ApiClient } from '../../frame/api-client';
import { memoryMediaBridge } from '../../frame/testing/memory-media-bridge';
import { createCloudSyncQueue } from '../../item-files/cloud-sync/sync-queue';
import { cloudBytesEstimate } from '../../item-files/cloud-upload/cloud-bytes-estimate';
import { forgetHeldTransfers } from '../../item-files/cloud-upload/held-transfers';
import { syncItemToCloud } from '../../item-files/cloud-upload/sync-item-to-cloud';
import { isLocalOnly, localDeviceName, localEntryFor } from '../../item-files/local-entries';
import { storageLeft } from '../../item-files/uploads/storage-usage';
import type { LibraryItem } from '../../library-items/library-item';
import { openItemReplica, putItemRows } from '../../library-items/testing/item-replica';
import { rowWatcherOf } from '../../replica/watch-rows';
import { createFirstUploads } from './first-uploads';
import { createUploadFirstLocal } from './upload-first-local';

/**
 * Takes one video through the whole path: FFmpeg writes it, a database row and a replica row
 * describe it, and the upload-first step pushes it through the sync queue. The queue, the upload,
 * the backend and its storage answers are real, while the desktop bridge and the media probes are
 * replaced by small functions. The first call lacks consent and must be refused; the second gives
 * it and must come back only when the cloud copy exists. The device id ties the item's local entry
 * to the queue and the lookups.
 */
const DEVICE = 'desk-1';
/**
 * Made when the module loads, so it exists before any hook or test; `afterAll` removes it with the
 * video inside.
 */
const folder = mkdtempSync(path.join(tmpdir(), 'qf-upload-first-'));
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
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Replaces the two bridge calls that touch the disk and the network. `stat` reports the real size
 * and a fixed `mtime` of 1, the same pair the item's local entry holds.
 */
const { bridge } = memoryMediaBridge({
  stat: async (paths) =>
    Object.fromEntries(
      paths.map((file) => [file, { path: file, size: statSync(file).size, mtime: 1 }]),
    ),
  put: async ({ path: file, url, start, end, contentType }) => {
    // Sends just the bytes from `start` up to, but not including, `end`, so a file split into
    // parts arrives without overlap.
    const answer = await fetch(url, {
      method: 'PUT',
      body: readFileSync(file).subarray(start, end),
      headers: { 'content-type': contentType ?? '' },
    });
    // `fetch` does not reject on an error status, so without this throw a refused part would look
    // uploaded.
    if (!answer.ok) throw new Error(`Storage refused the part (${answer.status})`);
    return answer.headers.get('etag') ?? '';
  },
});

it('uploads a local video first with consent, then lets the call go on', async () => {
  const file = path.join(folder, 'talk.mp4');
  // Two seconds of test picture at 30 frames per second with a 440 Hz tone, encoded as H.264 and
  // AAC in an MP4.
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=30:duration=2'],
    ...[
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440:duration=2',
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
    ],
    ...['-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', file],
  ]);
  // Measured after encoding, because the row, the item and the last check all depend on the exact
  // byte count.
  const size = statSync(file).size;
  // The row starts as `local` and without a `url`, so an address found there later must come from
  // the upload.
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, created_by, file_name, file_type, media_type, file_size, storage_provider)
     values ($1, $2, 'talk.mp4', 'video', 'video', $3, 'local') returning id`,
    [workspace, member, size],
  );
  // Uses the id the database gave, so the upload updates the same row. The local entry is keyed by
  // `DEVICE`, which marks the file as present on this computer.
  const item = {
    id: row!.id,
    workspace_id: workspace,
    title: 'Talk',
    file_name: 'talk.mp4',
    file_type: 'video',
    media_type: 'video',
    file_size: size,
    storage_provider: 'local',
    url: null,
    created_at: new Date().toISOString(),
    storage_metadata: { local: { [DEVICE]: { path: file, size, mtime: 1, device_name: 'desk' } } },
  };
  // Has to be in the replica because the queue watches its rows there, not in the backend.
  await putItemRows(replica, [item]);

  const queue = createCloudSyncQueue({
    onDesktop: () => true,
    deviceId: () => DEVICE,
    watchRows: rowWatcherOf(replica),
    loadOperations: async () => ({
      syncItemToCloud: (synced: LibraryItem, options) =>
        syncItemToCloud(synced, options, {
          bridge,
          deviceId: DEVICE,
          client,
          locks: null,
          readItem: async () => null,
          // States the shape instead of probing the file; it agrees with the codecs and container
          // FFmpeg was told to use.
          readShape: async () =>
            ({ container: 'mp4', videoCodec: 'h264', audioCodec: 'aac' }) as never,
          isFragmented: async () => false,
          readCloudUrl: async () => null,
        }),
      storageLeft: () => storageLeft(client),
      cloudBytesEstimate,
      forgetHeldTransfers,
    }),
    // Activity and stored stops are held still, so neither can hold the upload back during the
    // test.
    isUserActive: () => false,
    onActivityChange: () => () => undefined,
    wasDeleted: () => false,
    readStops: () => [],
    writeStops: () => undefined,
  });
  const { uploadFirstLocal } = createUploadFirstLocal({
    onDesktop: true,
    itemForRef: async (ref) => (ref === item.id ? (item as unknown as LibraryItem) : null),
    isLocalOnly,
    localEntryHere: (entry) => localEntryFor(entry, DEVICE),
    localDeviceName,
    // Joins the two halves: the tool step asks for the upload, and the queue above carries it out.
    pullForward: (entry, options) => queue.pullForward(entry, options),
    storageLeft: () => storageLeft(client),
    cloudBytesEstimate,
    firstUploads: createFirstUploads(),
  });

  // Without `upload_to_cloud` the step answers 409 instead of returning an input to go on with.
  const asked = await uploadFirstLocal('analysis', { ref: item.id, prompt: 'Who speaks?' });
  expect(asked).toMatchObject({ status: 409, envelope: { error: { code: 'validation_error' } } });

  const input = { ref: item.id, prompt: 'Who speaks?', upload_to_cloud: true };
  // The consent flag is gone from the input that goes on; `ref` and `prompt` stay as they were.
  expect(await uploadFirstLocal('analysis', input)).toEqual({
    input: { ref: item.id, prompt: 'Who speaks?' },
  });
  // Read back from the database, since the `item` object in this test still has a null `url`.
  const [stored] = await backend.db.query<{ url: string | null; file_size: number }>(
    'select url, file_size from library_items where id = $1',
    [item.id],
  );
  expect(stored!.url).toMatch(/^https?:\/\//);
  const copy = await fetch(stored!.url!);
  // Downloads the copy and compares its length with the local file, so a missing part would show.
  expect((await copy.arrayBuffer()).byteLength).toBe(size);
}, 60_000);
