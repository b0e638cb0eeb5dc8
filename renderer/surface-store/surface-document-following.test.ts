// @vitest-environment node
// Following other writers: the backend on loopback streams its rows through the Node sync client
// into the replica that the page's watched queries read.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  newUserId,
  seedDocumentRow,
  seedWorkspace,
  startTestBackend,
} from '../../platform/backend/testing';
import type { RunningBackend } from '../../platform/backend';
import { openNodeSyncClient, type SyncClient } from '../../platform/sync';
import { testConnector } from '../../platform/sync/testing';
import { logger } from '../frame/logger';
import { REPLICA_SCHEMA } from '../replica/replica-schema';
import { installReplicaWatchers } from '../replica/replica-watchers';
import type { TimelineDocument } from '../timeline/model/timeline-document';
import { watchReplicaTable, watchTimelineList, type TimelineListEntry } from './documents';
import { REMOTE_RETRY_MS } from './revision-following';
import {
  moveTo,
  openTimelineStore,
  signedInMember,
  storeEnv,
  twoClips,
  until,
  viewReaches,
  type TestBackend,
} from './testing/timeline-stores';

let backend: RunningBackend;
let testBackend: TestBackend;
let sync: SyncClient;
let uninstall: () => void;
let rowId: string;
const closers: (() => void)[] = [];

// The watchers are installed only after the first sync has finished, so the stores opened by the
// tests watch a replica that is already filled. Teardown runs in the reverse order.
beforeAll(async () => {
  backend = await startTestBackend();
  testBackend = await signedInMember(backend);
  sync = await openNodeSyncClient({ schema: REPLICA_SCHEMA });
  await sync.connect(testConnector(backend.url, () => testBackend.token));
  await sync.waitForFirstSync();
  uninstall = installReplicaWatchers(sync);
});

afterAll(async () => {
  uninstall();
  await sync.close();
  await backend.close();
});

beforeEach(async () => {
  rowId = await seedDocumentRow(backend.db, 'timeline_variations', testBackend.workspaceId, {
    document: twoClips(),
  });
});

// Stores close before the real timers return, so their `clearTimeout` calls reach the same clock
// that set the timers. The final release lets go of a save that a failed test may have left
// hanging.
afterEach(() => {
  for (const close of closers.splice(0)) close();
  vi.useRealTimers();
  vi.restoreAllMocks();
  backend.documentFaults.saves = null;
  backend.documentFaults.reads = null;
  backend.documentFaults.release();
});

/**
 * `reads` filters the sent requests anew at each call, so it can be polled. Saves are POST
 * requests and do not count.
 */
function open(fields: Parameters<typeof openTimelineStore>[2] = {}) {
  const harness = storeEnv(testBackend);
  const onRemote = vi.fn();
  const store = openTimelineStore(harness.env, rowId, { debounceMs: 60_000, onRemote, ...fields });
  closers.push(() => store.close());
  const reads = () => harness.sent.filter((request) => request.method === 'GET');
  return { ...harness, store, onRemote, reads };
}

const starts = (doc: TimelineDocument) =>
  Object.fromEntries(
    doc.tracks.flatMap((track) => track.clips.map((clip) => [clip.id, clip.from])),
  );

/** Another writer stores a document with c2 moved, as the next revision. */
function otherWriterSaves(c2From: number): Promise<number> {
  // Starts from a fresh two-clip document each time, so c1 is back at 0 whatever the store under
  // test has done; that tells an adopted document from a merged one.
  const document = twoClips();
  document.tracks[0]!.clips[1]!.from = c2From;
  return otherWriterStores(document);
}

/**
 * Writes the row directly instead of saving through a store. The foreign `last_writer` matters:
 * with the store's own writer id the new revision would be taken as known without a read.
 */
async function otherWriterStores(document: unknown): Promise<number> {
  const [row] = await backend.db.query<{ revision: number }>(
    `update timeline_variations set document = $1::jsonb, revision = revision + 1,
       last_writer = 'w_elsewhere' where id = $2 returning revision`,
    [JSON.stringify(document), rowId],
  );
  return row!.revision;
}

/** The replica's revision row for the row reaches the revision. */
function replicaReaches(revision: number): Promise<void> {
  // Resolves on this revision or a higher one, since a watched query may skip a revision in
  // between; a row that has not arrived counts as 0. Aborting the signal ends the watch once it
  // has served.
  return new Promise((resolve) => {
    const stop = new AbortController();
    sync.watch<{ revision: number }>(
      'SELECT revision FROM timeline_variations WHERE id = ?',
      [rowId],
      {
        onResult: (rows) => {
          if ((rows[0]?.revision ?? 0) < revision) return;
          stop.abort();
          resolve();
        },
      },
      { signal: stop.signal },
    );
  });
}

/**
 * Each turn lets pending callbacks and promise steps run. It relies on `setImmediate`, which the
 * fake clock below leaves real, so it also works while timers are frozen.
 */
async function turns(count = 5) {
  for (let turn = 0; turn < count; turn += 1) await new Promise((r) => setImmediate(r));
}

describe('following other writers', () => {
  it('takes a row of its own writer id as its known revision, without reading it', async () => {
    const { store, page, reads } = open();
    // The final save uses whatever access token has arrived by then, so the session read gets a
    // few turns to finish before the page goes.
    await turns();
    store.dispatch(moveTo('c1', 20));
    // The last save's answer is never read; the replica brings its revision back.
    page.dispatchEvent(new Event('pagehide'));
    // The revision can only come from the watched row here, because the final save ignores the
    // answer's body. The row bears the store's own writer id, so no GET follows.
    await viewReaches(store, (view) => view.revision === 1);
    expect(reads()).toEqual([]);
    expect(starts(store.current())).toEqual({ c1: 20, c2: 100 });
  });

  it('reads and adopts a higher revision of another writer', async () => {
    const { store, onRemote, reads } = open();
    const revision = await otherWriterSaves(300);
    await viewReaches(store, (view) => view.revision === revision);
    expect(starts(store.current())).toEqual({ c1: 0, c2: 300 });
    expect(reads()).toHaveLength(1);
    expect(onRemote).toHaveBeenCalledTimes(1);
    // An adopted document replaces the history's content without becoming a step the member could
    // undo.
    expect(store.view().canUndo).toBe(false);
  });

  it('waits out a gesture, and adopts when it ends', async () => {
    let dragging = true;
    const { store, reads } = open({ gestureActive: () => dragging });
    await otherWriterSaves(300);
    // The gesture delays the adoption, not the read: the document is fetched at once and held as
    // the waiting one.
    await vi.waitFor(() => expect(reads()).toHaveLength(1), { timeout: 10_000 });
    // Waiting for the answer and a few turns more gives the store time to handle the document;
    // without that, revision 0 would only show that it had not arrived yet.
    await reads()[0]!.answered;
    await turns();
    expect(store.view().revision).toBe(0);
    // The gesture still reports itself active, so this call must leave the waiting document in
    // place for the next one.
    store.gestureEnded();
    expect(store.view().revision).toBe(0);
    dragging = false;
    // Adoption happens within this call, with no new read, so the revision can be checked without
    // waiting.
    store.gestureEnded();
    expect(store.view().revision).toBe(1);
    expect(starts(store.current())).toEqual({ c1: 0, c2: 300 });
  });

  it('waits out unsaved changes, which then meet the newer revision as a conflict', async () => {
    const { store, reads } = open();
    store.dispatch(moveTo('c1', 20));
    await otherWriterSaves(300);
    await vi.waitFor(() => expect(reads()).toHaveLength(1), { timeout: 10_000 });
    await reads()[0]!.answered;
    await turns();
    // The fetched document waits behind the unsaved move. The flush then sends base revision 0,
    // meets revision 1, adopts it and replays the move, which is stored as revision 2 with both
    // changes.
    expect(store.view().revision).toBe(0);
    expect(starts(store.current())).toEqual({ c1: 20, c2: 100 });
    await store.flush();
    expect(store.view()).toMatchObject({ revision: 2, saveStatus: 'saved' });
    expect(starts(store.current())).toEqual({ c1: 20, c2: 300 });
  });

  it('waits out a running save, and adopts a newer document once it is accepted', async () => {
    backend.documentFaults.saves = 'hang';
    const { store, saves } = open();
    store.dispatch(moveTo('c1', 20));
    const flushed = store.flush();
    // The remote document must arrive while the save is held by the backend; otherwise it would
    // meet an unsaved edit and not a running save.
    await vi.waitFor(() => expect(backend.documentFaults.holding()).toBe(1), { timeout: 10_000 });
    const theirs = twoClips();
    theirs.tracks[0]!.clips[1]!.from = 500;
    // Revision 5 lies well above the 1 that the held save will produce, so the document is still
    // newer once that save is accepted.
    store.receiveRemote(theirs, 5);
    expect(store.view().revision).toBe(0);
    backend.documentFaults.release();
    await flushed;
    expect(saves()).toHaveLength(1);
    // The run clears itself and then tries the waiting document before its promise settles, so the
    // adoption is already visible after the flush. c1 is at 0 because the whole document was
    // replaced, without a replay of the accepted move.
    expect(store.view()).toMatchObject({ revision: 5, saveStatus: 'saved' });
    expect(starts(store.current())).toEqual({ c1: 0, c2: 500 });
  });

  it('reads once more 3000 ms after an empty read, then waits for the next revision', async () => {
    const { store, reads } = open();
    await turns();
    // Only the timeout functions and the date are faked. Network work and `setImmediate` go on in
    // real time, while the retry fires only when the test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    backend.documentFaults.reads = 'empty';
    const first = await otherWriterSaves(300);
    await replicaReaches(first);
    await until(() => reads().length === 1);
    await reads()[0]!.answered;
    await turns();
    // Stops at 2999 ms to show that the retry has not gone out early; the single millisecond that
    // follows triggers it.
    await vi.advanceTimersByTimeAsync(REMOTE_RETRY_MS - 1);
    expect(reads()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => reads().length === 2);
    await reads()[1]!.answered;
    await turns();
    // After the second empty read the loop drops its target back to the known revision and sets no
    // timer, so even 30 seconds more bring no third read.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reads()).toHaveLength(2);
    expect(store.view().revision).toBe(0);

    backend.documentFaults.reads = null;
    // A further revision in the replica starts a new read, which now finds a document; the store
    // goes from 0 straight to this revision.
    const second = await otherWriterSaves(400);
    await viewReaches(store, (view) => view.revision === second);
    expect(starts(store.current())).toEqual({ c1: 0, c2: 400 });
  });
});

describe('a document saved by a newer version', () => {
  const NEWER_SENTENCE =
    'This timeline was saved by a newer version of Quenfield (schema 6); update Quenfield to open it.';
  // Carries a higher schema version and a field the two-clip document lacks, so comparing the
  // stored row with it would reveal a rewrite that lost unknown content. Each call returns a new
  // object.
  const newer = () => ({ ...twoClips(), schemaVersion: 6, scenes: [{ id: 'later' }] });

  async function storedRow() {
    const [row] = await backend.db.query<{ document: unknown; revision: number }>(
      'select document, revision from timeline_variations where id = $1',
      [rowId],
    );
    return row;
  }

  // Keeps expected errors out of the test output and returns the spy for checking;
  // `restoreAllMocks` puts the logger back after each test.
  function loggedErrors() {
    return vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  }

  it('is read, refused and never saved back: the member keeps the document they had', async () => {
    const errors = loggedErrors();
    const { store, reads, saves, onRemote } = open();
    const revision = await otherWriterStores(newer());
    await vi.waitFor(() => expect(reads()).toHaveLength(1), { timeout: 10_000 });
    // The request is counted when it is sent, before the document is parsed, so the logged error
    // is the sign that the adoption was tried and refused.
    await vi.waitFor(
      () =>
        expect(errors).toHaveBeenCalledWith('[editor] could not adopt a stored document', {
          error: expect.objectContaining({ name: 'NewerDocumentError', message: NEWER_SENTENCE }),
        }),
      { timeout: 10_000 },
    );
    // Parsing comes before any change to the store, so a refusal leaves the known revision, the
    // status and the document as they were.
    expect(store.view()).toMatchObject({ revision: 0, saveStatus: 'idle' });
    expect(starts(store.current())).toEqual({ c1: 0, c2: 100 });
    expect(onRemote).not.toHaveBeenCalled();
    // Neither a flush nor a close may write here: nothing is unsaved, and a save would put the old
    // form over the newer one.
    await store.flush();
    store.close();
    expect(saves()).toEqual([]);
    expect(await storedRow()).toEqual({ document: newer(), revision });
  });

  it('turns the member’s own save away without replacing the newer document', async () => {
    loggedErrors();
    const { store, saves } = open();
    store.dispatch(moveTo('c1', 20));
    const revision = await otherWriterStores(newer());
    // The save claims revision 0 and meets the newer row. The replay needs the winner's document
    // adopted first, and as that is refused, the pass ends as a failed save with the member's move
    // still in the editor.
    await store.flush();
    expect(saves()).toHaveLength(1);
    expect(await saves()[0]!.answered).toBe(409);
    expect(store.view()).toMatchObject({ revision: 0, saveStatus: 'error' });
    expect(starts(store.current())).toEqual({ c1: 20, c2: 100 });
    expect(await storedRow()).toEqual({ document: newer(), revision });
  });

  it('leaves a draft of a newer version on the device, neither restored nor saved', async () => {
    const errors = loggedErrors();
    const harness = storeEnv(testBackend);
    // Has to match the key under which the store looks for its draft, made of table and row id;
    // under another key the draft would never be found.
    const key = `timeline_variations:${rowId}`;
    await harness.drafts.writeDraft({ key, document: newer(), baseRevision: 0, savedAt: 1 });
    const store = openTimelineStore(harness.env, rowId, { debounceMs: 60_000 });
    closers.push(() => store.close());
    await vi.waitFor(
      () =>
        expect(errors).toHaveBeenCalledWith('[editor] could not read a draft', {
          error: expect.objectContaining({ message: NEWER_SENTENCE }),
        }),
      { timeout: 10_000 },
    );
    // The unreadable draft counts as no draft for the editor: it opens with the row's document,
    // with nothing to save.
    expect(store.view().saveStatus).toBe('idle');
    expect(starts(store.current())).toEqual({ c1: 0, c2: 100 });
    store.close();
    expect(harness.saves()).toEqual([]);
    // The record is compared in full, because a later opening can only use the draft if it was
    // neither deleted nor overwritten.
    expect(harness.drafts.records.get(key)?.document).toEqual(newer());
  });
});

describe('the documents module over the replica', () => {
  it('lists the workspace’s timelines newest change first, in their list form', async () => {
    const older = await seedDocumentRow(backend.db, 'timeline_variations', testBackend.workspaceId);
    // Sets up each list rule at once: a null name gives the default title, the padded description
    // comes back trimmed, and a change time an hour ahead puts this row before the one from
    // `beforeEach`.
    await backend.db.query(
      `update timeline_variations set name = null, description = '  Notes ', is_template = true,
         parent_id = $2, updated_at = now() + interval '1 hour' where id = $1`,
      [older, rowId],
    );
    const entries = await new Promise<TimelineListEntry[]>((resolve) => {
      const stop = watchTimelineList(testBackend.workspaceId, (list) => {
        // The update is the change awaited; the insert before it also comes first in time.
        if (list[0]?.id !== older || !list[0].isTemplate) return;
        stop();
        resolve(list);
      });
    });
    expect(entries[0]).toEqual({
      id: older,
      name: 'Untitled timeline',
      updatedAt: expect.any(String),
      createdAt: expect.any(String),
      forkedFrom: null,
      parentId: rowId,
      isTemplate: true,
      description: 'Notes',
      revision: 0,
      lastWriter: null,
    });
    // Checks only that the row is contained, since rows seeded for earlier tests share this
    // workspace and are listed too.
    expect(entries.map((entry) => entry.id)).toContain(rowId);
  });

  it('tells a table watcher of changes, and reads nothing for rows it may not see', async () => {
    let told = 0;
    const stop = watchReplicaTable('canvases', () => (told += 1));
    await seedDocumentRow(backend.db, 'canvases', testBackend.workspaceId);
    await vi.waitFor(() => expect(told).toBe(1), { timeout: 10_000 });
    stop();
    const { env } = storeEnv(testBackend);
    // This workspace belongs to a newly made user and not to the signed-in member, so its row
    // exists but is out of the member's reach.
    const elsewhere = await seedWorkspace(backend.db, [newUserId()]);
    const hidden = await seedDocumentRow(backend.db, 'canvases', elsewhere, { document: {} });
    // A hidden row gives null, the same result that the read loop treats as an empty read. The
    // visible row read next shows that the null does not come from a read that fails for
    // everything.
    expect(await env.readDocument('canvases', hidden)).toBeNull();
    expect(await env.readDocument('timeline_variations', rowId)).toEqual({
      document: twoClips(),
      revision: 0,
      lastWriter: null,
    });
  });
});
