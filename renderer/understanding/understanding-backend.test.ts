// @vitest-environment node
// A reading on this computer end to end against the backend stand-in on loopback: the desktop in
// memory reports a transcript and a footage summary, the page writes them, sends the footage
// index up as forms because the cloud has none, makes the text vector, and the reading's waiter
// completes only once all of it landed, so the record it reads back holds every lane.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { newUserId, seedWorkspace, startTestBackend } from '../../platform/backend/testing';
import type { RunningBackend } from '../../platform/backend';
import { createApiClient, type ApiClient } from '../frame/api-client';
import type { LibraryItem } from '../library-items/library-item';
import { indexSendUp, type CloudIndexRow } from './index-send-up';
import { jobRecords } from './job-records';
import { localJobs } from './local-jobs';
import { localReads } from './local-reads';
import { memoryBridge, memoryStorage, settle } from './testing';
import { textVectors } from './text-vectors';
import { resultWriting } from './understanding-results';

/**
 * The same id goes into the request header, the item's storage metadata and the device given to
 * every part below, so the results are written for the computer that holds the file.
 */
const DEVICE = { id: 'device-here' };
let backend: RunningBackend;
let api: ApiClient;
let item: LibraryItem;

// The order matters: the workspace is seeded for the member, the token is signed for that member,
// and the item row needs the workspace id.
beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  const token = await backend.signAccessToken(member);
  api = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    workspace: () => workspace,
    headers: () => ({ 'x-quenfield-device': DEVICE.id }),
  });
  // The synced metadata column is returned under the name `storage_metadata`, because the client's
  // item type reads it there. The local path is keyed by device id.
  const [row] = await backend.db.query<LibraryItem>(
    `insert into library_items (workspace_id, file_type, title, url, storage_metadata_synced)
     values ($1, 'video', 'Harbour', 'https://cdn.test/harbour.mp4', $2)
     returning id::text, file_type, title, url, storage_metadata_synced as storage_metadata`,
    [workspace, JSON.stringify({ local: { [DEVICE.id]: { path: '/files/harbour.mp4' } } })],
  );
  // The insert does not return `created_at`, so the item gets one here.
  item = { ...row!, created_at: new Date().toISOString() };
});
afterAll(async () => {
  await backend.close();
});

/**
 * Shared by the send-up, the local reads and the final check, so all three see the rows through
 * the API.
 */
const readIndexRows = (ids: readonly string[]) =>
  api.get<CloudIndexRow[]>('/tables/v1/footage_indexes', {
    query: { select: 'item_id,status,segments_indexed', item_id: `in.(${ids.join(',')})` },
  });

it('writes the results and the footage index, and the record reports them', async () => {
  // Forty moments of one second each, from 0 to 40, agree with the 40 s duration and the 40
  // segments the summary reports. The cloud row is later expected to count the same 40.
  const moments = Array.from({ length: 40 }, (_, at) => ({
    time: at,
    end: at + 1,
    vector: [at, 1],
    jpeg: new Uint8Array([0xff, 0xd8, at]),
  }));
  const desktop = memoryBridge({
    jobIds: ['job-1'],
    moments: { moments, durationSeconds: 40 },
    vector: [0.6, 0.8],
  });
  const localPath = () => '/files/harbour.mp4';
  const post = (path: string, body: unknown) => api.post(path, body);
  // Uploads and index rows go to the running backend; only the item lookup is answered from
  // memory.
  const sendUp = indexSendUp({
    bridge: () => desktop.bridge,
    device: () => DEVICE,
    localPath,
    upload: (path, form) => api.upload(path, form),
    readIndexRows,
    getItemsByIds: async (ids) => new Map(ids.map((id) => [id, item])),
    invalidateLibraryItems: () => undefined,
    logger: { error: () => undefined, warn: () => undefined },
  });
  // The transcript is handed over directly, so making the vector does not depend on reading the
  // written item back.
  const { sendTextVector } = textVectors({
    bridge: () => desktop.bridge,
    device: () => DEVICE,
    readWithTranscript: async () => ({ ...item, transcript: 'Boats in the harbour.' }),
    post,
    logError: () => undefined,
  });
  // `writeResult` posts the result first. After a footage summary it also awaits the send-up,
  // while the text vector is started without being awaited.
  const { writeResult } = resultWriting({
    device: () => DEVICE,
    post,
    sendTextVector,
    sendIndexUpAfterSummary: sendUp.sendIndexUpAfterSummary,
    logError: () => undefined,
  });
  const jobs = localJobs({
    bridge: () => desktop.bridge,
    records: jobRecords({ storage: memoryStorage, now: Date.now }),
    write: writeResult,
    warn: () => undefined,
  });
  // Events are connected before the read begins, so that the results emitted below reach the job.
  desktop.bridge.understanding.onEvent(jobs.onUnderstandingEvent);
  const reads = localReads({
    bridge: () => desktop.bridge,
    jobs,
    localPath,
    wasDeleted: () => false,
    get: (path) => api.get(path),
    readIndexRows,
    bringDownCopy: async () => '',
    readingPath: async () => localPath(),
  });

  // The baseline shows that the lanes start empty, so the 'ready' values at the end come from this
  // read.
  expect(await reads.recordedReads(item.id)).toMatchObject({
    transcript: 'none',
    search_index: 'none',
  });
  // The promise is kept, not awaited: it can finish only after the events below are emitted, so
  // awaiting it here would hang the test.
  const read = reads.readLocally(item, ['transcript', 'footage_index'], { strict: true });
  await settle();
  const ids = { jobId: 'job-1', itemId: item.id };
  desktop.emit({
    type: 'result',
    ...ids,
    result: { lane: 'transcript', text: 'Boats in the harbour.', words: [], segments: [] },
  });
  // This result makes the write go on to the index send-up, which the job's end has to wait for.
  desktop.emit({
    type: 'result',
    ...ids,
    result: { lane: 'footage_summary', durationSeconds: 40, segments: 40, synced: false },
  });
  // The end is announced without waiting for the two writes, so it is the job that must hold
  // `read` back until they have landed.
  desktop.emit({ type: 'done', ...ids });
  await read;

  // Checked once, without polling: the index row has to be there the moment `read` resolves.
  expect(await readIndexRows([item.id])).toEqual([
    { item_id: item.id, status: 'ready', segments_indexed: 40 },
  ]);
  expect(jobs.localJobRecord('job-1')).toMatchObject({ status: 'succeeded', saving: false });
  // The text vector follows the transcript without the job waiting for it.
  await vi.waitFor(
    async () =>
      expect(await reads.recordedReads(item.id)).toEqual({
        transcript: 'ready',
        speech: 'none',
        speakers: 'none',
        beats: 'none',
        search_index: 'ready',
        image_text: 'n/a',
        text_index: 'ready',
      }),
    { timeout: 20_000 },
  );
  // Read straight from the database, so the check does not rest on the API that wrote it.
  const [words] = await backend.db.query<{ transcript: string }>(
    'select transcript from library_items where id = $1',
    [item.id],
  );
  expect(words!.transcript).toBe('Boats in the harbour.');
});
