// transcribe_media of a library item read on this computer, end to end below the page: the
// page's real local reads and jobs over a desktop in memory read the item, the words the
// desktop hands back are written through the backend's result route over HTTP on 127.0.0.1,
// and the tool server then answers transcribe_media from the stored words alone.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { createItemReadsHere } from '../renderer/agents/tools/item-reads-here';
import { worldReaders } from '../renderer/agents/tools/testing/world-readers';
import { jobRecords } from '../renderer/understanding/job-records';
import { localJobs } from '../renderer/understanding/local-jobs';
import { localReads } from '../renderer/understanding/local-reads';
import { memoryBridge, memoryStorage, settle, testItem } from '../renderer/understanding/testing';
import { understandingPath } from '../renderer/understanding/understanding-results';

/**
 * The same device id goes into the request header and into the body of the result that is written.
 */
const DEVICE = 'desk-1';
let backend: RunningBackend;
let caller: { url: string; token: string; workspace: string };
let itemId: string;

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  caller = { url: backend.url, token: await backend.signAccessToken(member), workspace };
  // The row is stored as a local item, and no file is uploaded for it: the backend has just this
  // record. The id is returned as text because it is used as a ref and compared as a string.
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, name, title, file_name, media_type, file_type, storage_provider)
     values ($1, 'Talk', 'Talk', 'talk.wav', 'audio', 'audio', 'local') returning id::text as id`,
    [workspace],
  );
  itemId = row!.id;
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

/**
 * This is a function because caller is filled in by beforeAll, after the module has loaded.
 */
const headers = () => ({
  authorization: `Bearer ${caller.token}`,
  'x-workspace-id': caller.workspace,
  'x-quenfield-device': DEVICE,
  'content-type': 'application/json',
});

async function transcribeMedia(ref: string) {
  const answer = await fetch(`${backend.url}/api/v1/tools/transcribe_media`, {
    method: 'POST',
    headers: headers(),
    body: JSON.stringify({ ref }),
  });
  return { status: answer.status, body: (await answer.json()) as unknown };
}

it('reads an item’s words here, and the tool server then answers from them', async () => {
  const item = testItem({
    id: itemId,
    workspace_id: caller.workspace,
    media_type: 'audio',
    file_type: 'audio',
    file_name: 'talk.wav',
  });
  // With no words stored the tool server answers 501. This is the starting point that makes the
  // 200 at the end proof of the write in between.
  expect((await transcribeMedia(itemId)).status).toBe(501);

  // The job id is fixed in advance, so that the events emitted below can name the job that the run
  // starts.
  const desktop = memoryBridge({ jobIds: ['job-1'] });
  const jobs = localJobs({
    bridge: () => desktop.bridge,
    records: jobRecords({ storage: () => memoryStorage(), now: () => Date.now() }),
    // This is the one real network step of the read: the result is posted to the backend under the
    // item's id. Any answer outside the 200 range is thrown, so a refused write cannot pass for a
    // stored one.
    write: async (id, result, again) => {
      const answer = await fetch(`${backend.url}${understandingPath(id)}`, {
        method: 'POST',
        headers: headers(),
        body: JSON.stringify({ device: { id: DEVICE }, result, again }),
      });
      if (!answer.ok) throw new Error(`not written: ${answer.status}`);
    },
    warn: () => undefined,
  });
  // Events from the desktop reach the jobs through this subscription. Without it the result
  // emitted below would go nowhere and the outcome would stay pending.
  desktop.bridge.understanding.onEvent(jobs.onUnderstandingEvent);
  // Nothing has been read before: get answers null and there are no index rows. The copy has a
  // different path from the original, so the path in the run request shows that the file itself
  // was read and not a copy brought down.
  const reads = localReads({
    bridge: () => desktop.bridge,
    jobs,
    localPath: () => '/files/talk.wav',
    wasDeleted: () => false,
    get: async () => null,
    readIndexRows: async () => [],
    bringDownCopy: async () => '/copies/talk.wav',
    readingPath: async () => '/files/talk.wav',
  });
  // One lookup serves both the tools and the readers, so they agree on the item; any other ref
  // gives null.
  const itemForRef = async (ref: string) => (ref === itemId ? item : null);
  const tools = createItemReadsHere({
    itemForRef,
    readers: worldReaders({ reads }, itemForRef),
    hasStoredTranscript: async () => false,
  });

  // The promise is kept and not awaited here, because it settles after the events emitted further
  // down; awaiting it now would wait for ever. settle gives the request time to reach the desktop.
  const outcome = tools.transcribeLocal({ ref: itemId });
  await settle();
  expect(desktop.asksOf('run')).toMatchObject([
    { itemId, path: '/files/talk.wav', kind: 'audio', lanes: ['transcript'], asked: true },
  ]);
  // The result comes before the done event and carries the same job and item ids. The segment ends
  // at 1.1, where the last word ends.
  desktop.emit({
    type: 'result',
    jobId: 'job-1',
    itemId,
    result: {
      lane: 'transcript',
      text: 'good morning',
      words: [
        { word: 'good', start: 0.2, end: 0.5 },
        { word: 'morning', start: 0.6, end: 1.1 },
      ],
      segments: [{ end: 1.1 }],
      model: 'words-small',
    },
  });
  desktop.emit({ type: 'done', jobId: 'job-1', itemId });
  // The outcome hands back just the ref. The words are not in it, so the next call has to find
  // them in the backend.
  expect(await outcome).toEqual({ input: { ref: itemId } });

  // The model's name comes back as engine, and the text and word times are unchanged. The segments
  // are not part of the answer.
  expect(await transcribeMedia(itemId)).toEqual({
    status: 200,
    body: {
      ok: true,
      data: {
        ref: itemId,
        item_id: itemId,
        text: 'good morning',
        words: [
          { word: 'good', start: 0.2, end: 0.5 },
          { word: 'morning', start: 0.6, end: 1.1 },
        ],
        engine: 'words-small',
      },
    },
  });
});
