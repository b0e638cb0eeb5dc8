// The watch of posted media over a real SQLite replica of tool calls, timelines, canvases and
// items, started by a real cloud sync queue, with the 5-second wait under fake timers. The
// backend's document reads answer from a table of stored documents.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SyncClient } from '../../platform/sync';
import { logger } from '../frame/logger';
import type { LibraryItem } from '../library-items/library-item';
import { libraryItemFromRow } from '../library-items/library-item-from-row';
import { openItemReplica, putItemRows, type ItemRow } from '../library-items/testing/item-replica';
import { createCloudSyncQueue, type CloudSyncQueue } from '../item-files/cloud-sync/sync-queue';
import { isLocalOnly } from '../item-files/local-entries';
import { rowWatcherOf } from '../replica/watch-rows';
import {
  createPostedMediaWatch,
  NESTED_TIMELINES_MAX,
  PULL_DEBOUNCE_MS,
  type PostedMediaDependencies,
} from './posted-media-watch';

const W = 'w1';
const DEVICE = 'dev-1';
const DAY = 86_400_000;
/**
 * Date.UTC counts months from 0, so 5 is June. Ages of posts and items are counted back from this
 * noon, which is also the faked system time.
 */
const NOW = Date.UTC(2026, 5, 1, 12);

/**
 * State shared by the helpers and set afresh before each test. The dependencies read these
 * variables at the time of a call, so a test can swap a document, a flag or the lookup while the
 * watch is running.
 */
let replica: SyncClient;
let queue: CloudSyncQueue;
let documents: Map<string, { document: unknown; revision: number }>;
/**
 * Document reads as "table:id", in the order they were asked for.
 */
let reads: string[];
/**
 * Ids of the items handed to the upload, in order, so the first entry shows which item was pulled
 * ahead.
 */
let sent: string[];
let syncOn: boolean;
let lookUp: (ids: readonly string[]) => Promise<Map<string, LibraryItem>>;

/**
 * Stores rows in the replica's raw form, the id apart and the other columns as one JSON text.
 * Objects and lists are turned into text first and so are encoded twice: refs given as a list come
 * back from the column as a string.
 */
async function putRows(table: string, rows: ({ id: string } & Record<string, unknown>)[]) {
  await replica.writeTransaction((tx) =>
    tx.putRawRows(
      table,
      rows.map(({ id, ...columns }) => ({
        id,
        data: JSON.stringify(
          Object.fromEntries(
            Object.entries(columns).map(([name, value]) => [
              name,
              typeof value === 'object' && value !== null ? JSON.stringify(value) : value,
            ]),
          ),
        ),
      })),
    ),
  );
}

const post = (id: string, daysAgo: number, refs: unknown, tool = 'publish_to_feed') =>
  putRows('tool_calls', [
    {
      id,
      workspace_id: W,
      tool,
      refs,
      created_at: new Date(NOW - daysAgo * DAY).toISOString(),
    },
  ]);

/**
 * By default an item whose only file is on this device: no url, local storage and a path under
 * DEVICE. The spread of extra replaces whole fields, so a test that passes storage_metadata drops
 * the dev-1 path instead of adding to it.
 */
function item(id: string, extra: Partial<ItemRow> = {}): ItemRow {
  return {
    id,
    workspace_id: W,
    file_type: 'image',
    storage_provider: 'local',
    url: null,
    file_size: 1000,
    created_at: new Date(NOW - 5 * DAY).toISOString(),
    storage_metadata: { local: { [DEVICE]: { path: `/m/${id}.png`, size: 1000, mtime: 1 } } },
    ...extra,
  };
}

/**
 * Called without addresses it gives a slide with no layers, a document that can be read but holds
 * nothing to send.
 */
const pictureCanvas = (...urls: string[]) => ({
  slides: [{ layers: urls.map((url) => ({ type: 'image', url })) }],
});
/**
 * Puts the clips on one track, first a video clip for each item and then a sequence clip for each
 * nested timeline.
 */
const timelineOf = (itemIds: string[], nested: string[] = []) => ({
  tracks: [
    {
      clips: [
        ...itemIds.map((itemId) => ({ type: 'video', source: { itemId, url: '' } })),
        ...nested.map((timelineId) => ({ type: 'sequence', timelineId, source: { url: '' } })),
      ],
    },
  ],
});

/**
 * Polls on setImmediate, which stays real under the fake timers, so database work goes on while
 * the clock stands still. After 2000 turns it throws, and a stalled watch fails with a clear
 * message instead of a test timeout.
 */
async function until(check: () => boolean): Promise<void> {
  for (let turn = 0; turn < 2000; turn += 1) {
    if (check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('the watch never reached the expected state');
}

/** Lets SQLite and the promises settle without moving the clock. */
async function settle(): Promise<void> {
  // A fixed number of turns suits the checks that something did not happen, where there is no
  // condition to poll for.
  for (let turn = 0; turn < 50; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The first settle lets the row watches report and start their timer; moving the clock before that
 * would leave the timer still waiting. The second lets the reads begun by the timer finish.
 */
async function afterDebounce(): Promise<void> {
  await settle();
  vi.advanceTimersByTime(PULL_DEBOUNCE_MS);
  await settle();
}

/**
 * Joins the real replica and queue to a recorded document read and a replaceable item lookup. The
 * queue is used inside arrow functions, so it may be assigned after this object's type is known
 * but must exist before the watch calls them.
 */
function watchDependencies(): PostedMediaDependencies {
  return {
    watchRows: rowWatcherOf(replica),
    readDocument: async (table, id) => {
      // Noted before the answer is looked up, so a read of a document that is not stored counts
      // too.
      reads.push(`${table}:${id}`);
      return documents.get(`${table}:${id}`) ?? null;
    },
    // The arrow looks up the variable on each call; passing lookUp itself would tie the watch to
    // the function held at creation.
    getItemsByIds: (ids) => lookUp(ids),
    // Both must agree: the test's own flag can turn the upload off, but cannot turn it on against
    // the queue.
    autoSyncOn: (workspaceId) => syncOn && queue.autoSyncOn(workspaceId),
    isLocalOnly,
    canPullHere: (candidate) => queue.canPullHere(candidate),
    pullForward: (candidate) => queue.pullForward(candidate),
    logError: (message, details) => logger.error(message, details),
  };
}

beforeEach(async () => {
  // Only these three are faked. setImmediate has to stay real, or until and settle would never
  // return.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  // Keeps expected errors out of the test output and lets tests inspect the calls.
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  replica = await openItemReplica();
  documents = new Map();
  reads = [];
  sent = [];
  syncOn = true;
  // Makes one placeholder for each id. An id without a row is simply absent from the map.
  lookUp = async (ids) => {
    const rows = await replica.getAll<Record<string, unknown>>(
      `SELECT * FROM library_items WHERE id IN (${ids.map(() => '?').join(', ')})`,
      [...ids],
    );
    return new Map(rows.map((row) => [String(row.id), libraryItemFromRow(row)]));
  };
  queue = createCloudSyncQueue({
    onDesktop: () => true,
    deviceId: () => DEVICE,
    watchRows: rowWatcherOf(replica),
    loadOperations: async () => ({
      // Records the upload and hands the item back unchanged; the row in the replica is not marked
      // as uploaded.
      syncItemToCloud: async (synced) => {
        sent.push(synced.id);
        return synced;
      },
      storageLeft: async () => null,
      cloudBytesEstimate: () => 0,
      forgetHeldTransfers: () => undefined,
    }),
    isUserActive: () => true,
    onActivityChange: () => () => undefined,
    wasDeleted: () => false,
    readStops: () => [],
    writeStops: () => undefined,
    // Built on demand, because its dependencies call the queue that is being created here.
    loadPostedMediaWatch: async () => createPostedMediaWatch(watchDependencies()),
  });
});

// The target goes first, so the watch ends while its replica is still open. Closing the replica
// comes last.
afterEach(async () => {
  queue.setCloudSyncTarget(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  await replica.close();
});

const startSync = () => queue.setCloudSyncTarget({ workspaceId: W, on: true });

describe('watchPostedMedia', () => {
  it('pulls forward a posted canvas’s picture kept only here, 5 s after it is seen', async () => {
    // Old files that the queue would send last: the posted one must go first.
    await putItemRows(replica, [
      item('masked'),
      item('in-cloud', { url: 'https://media.test/x.png', storage_provider: 'r2' }),
      item('elsewhere', { storage_metadata: { local: { 'dev-2': { path: '/x', size: 1 } } } }),
    ]);
    // The canvas needs a row as well as a stored document: the watch follows rows, and the content
    // comes from readDocument.
    await putRows('canvases', [{ id: 'c1', workspace_id: W, revision: 3 }]);
    documents.set('canvases:c1', {
      revision: 3,
      document: {
        slides: [
          {
            layers: [
              {
                type: 'group',
                children: [{ type: 'text', mask: { kind: 'image', url: 'local:masked' } }],
              },
              { type: 'image', url: 'local:in-cloud' },
              { type: 'image', url: 'local:elsewhere' },
            ],
          },
        ],
      },
    });
    await post('p1', 1, [{ type: 'canvas', id: 'c1' }]);
    startSync();
    await settle();
    // One millisecond short of the wait there must be no read, and the next millisecond brings it.
    vi.advanceTimersByTime(PULL_DEBOUNCE_MS - 1);
    await settle();
    expect(reads).toEqual([]);
    vi.advanceTimersByTime(1);
    await until(() => sent.includes('masked'));
    expect(reads).toEqual(['canvases:c1']);
    expect(sent[0]).toBe('masked');
    // This item has a cloud address already, and the next one has its file on dev-2, so neither
    // can be sent from here.
    expect(sent).not.toContain('in-cloud');
    expect(sent).not.toContain('elsewhere');
  });

  it('reads nothing while the automatic upload is off, though its watches run', async () => {
    await putRows('canvases', [{ id: 'c1', workspace_id: W, revision: 1 }]);
    documents.set('canvases:c1', { revision: 1, document: pictureCanvas('local:a') });
    await post('p1', 1, [{ type: 'canvas', id: 'c1' }]);
    syncOn = false;
    // Started directly instead of through the queue, which has no target in this test, so the
    // watch has to be stopped by hand at the end.
    const stop = createPostedMediaWatch(watchDependencies())(W);
    await afterDebounce();
    expect(reads).toEqual([]);
    stop();
  });

  it('reads at most 20 timelines of a post nesting 30', async () => {
    // Ids t0 to t30 make 30 links, each timeline nesting the next, and t30 nests none.
    const chain = Array.from({ length: 31 }, (_, index) => `t${index}`);
    chain.forEach((id, index) =>
      documents.set(`timeline_variations:${id}`, {
        revision: 1,
        document: timelineOf([], index < 30 ? [chain[index + 1]!] : []),
      }),
    );
    // Only t0 gets a row, so the others can be reached just through the documents that nest them.
    await putRows('timeline_variations', [{ id: 't0', workspace_id: W, revision: 1 }]);
    await post('p1', 1, [{ type: 'timeline', id: 't0' }]);
    startSync();
    await afterDebounce();
    await until(() => reads.length === NESTED_TIMELINES_MAX);
    // The count has reached its maximum here; the extra turns give a further read the chance to
    // show up. The expected list then runs from t0 to t19.
    await settle();
    expect(reads).toEqual(chain.slice(0, 20).map((id) => `timeline_variations:${id}`));
  });

  it('follows a timeline made from a posted one, and reads that one alone when it changes', async () => {
    await putItemRows(replica, [item('a'), item('b')]);
    await putRows('timeline_variations', [
      { id: 'parent', workspace_id: W, revision: 1 },
      { id: 'child', workspace_id: W, parent_id: 'parent', revision: 1 },
      { id: 'stranger', workspace_id: W, revision: 1 },
    ]);
    documents.set('timeline_variations:parent', { revision: 1, document: timelineOf(['a']) });
    documents.set('timeline_variations:child', { revision: 1, document: timelineOf([]) });
    await post('p1', 1, [{ type: 'timeline', id: 'parent' }], 'cut_clips');
    startSync();
    await afterDebounce();
    await until(() => reads.length === 2);
    // Sorted because the order of the two reads is not part of the rule. The child is reached
    // through its parent_id, and the stranger, which has none, stays unread.
    expect(reads.sort()).toEqual(['timeline_variations:child', 'timeline_variations:parent']);

    reads = [];
    // The document is replaced before its row, since the row's new revision sets off the read and
    // an old document would then be returned.
    documents.set('timeline_variations:child', { revision: 2, document: timelineOf(['b']) });
    await putRows('timeline_variations', [
      { id: 'child', workspace_id: W, parent_id: 'parent', revision: 2 },
    ]);
    await afterDebounce();
    await until(() => sent.includes('b'));
    // The parent's row still has revision 1, so its document is not fetched again.
    expect(reads).toEqual(['timeline_variations:child']);
  });

  // The canvas named broken has a row but no stored document, so its read answers null and it
  // never counts as read.
  it('restarts only for a new posted set, and then reads only documents it has not read', async () => {
    await putRows('canvases', [
      { id: 'c1', workspace_id: W, revision: 1 },
      { id: 'c2', workspace_id: W, revision: 1 },
      { id: 'broken', workspace_id: W, revision: 1 },
    ]);
    documents.set('canvases:c1', { revision: 1, document: pictureCanvas() });
    documents.set('canvases:c2', { revision: 1, document: pictureCanvas() });
    await post('p1', 1, [
      { type: 'canvas', id: 'c1' },
      { type: 'canvas', id: 'broken' },
    ]);
    startSync();
    await afterDebounce();
    await until(() => reads.length === 2);
    expect(reads.sort()).toEqual(['canvases:broken', 'canvases:c1']);

    reads = [];
    // Another post of c1 adds no new document to the posted set, so nothing is read, not even
    // broken.
    await post('p2', 1, [{ type: 'canvas', id: 'c1' }]);
    await afterDebounce();
    expect(reads).toEqual([]);

    await post('p3', 1, [{ type: 'canvas', id: 'c2' }]);
    await afterDebounce();
    await until(() => reads.length === 2);
    // The new canvas c2 restarts the watch: c1 was read before and is left out, while broken is
    // tried again.
    expect(reads.sort()).toEqual(['canvases:broken', 'canvases:c2']);
  });

  it('ignores a post of 8 days ago', async () => {
    await putRows('canvases', [{ id: 'c1', workspace_id: W, revision: 1 }]);
    documents.set('canvases:c1', { revision: 1, document: pictureCanvas('local:a') });
    // The row and the document are both in place, so the age of the post is the only thing that
    // keeps it unread.
    await post('old', 8, [{ type: 'canvas', id: 'c1' }]);
    startSync();
    await afterDebounce();
    expect(reads).toEqual([]);
  });

  it('logs a pass whose item lookup fails, and reads again on the next change', async () => {
    await putItemRows(replica, [item('a')]);
    await putRows('canvases', [{ id: 'c1', workspace_id: W, revision: 1 }]);
    documents.set('canvases:c1', { revision: 1, document: pictureCanvas('local:a') });
    await post('p1', 1, [{ type: 'canvas', id: 'c1' }]);
    // Kept so that the same watch can recover later in the test without being started again.
    const working = lookUp;
    const failure = new Error('lookup refused');
    lookUp = () => Promise.reject(failure);
    startSync();
    await afterDebounce();
    await until(() => vi.mocked(logger.error).mock.calls.length > 0);
    // The key has the form of a post key, canvas:c1, and not the table name used in reads.
    expect(logger.error).toHaveBeenCalledWith('[pull-posted] post not read', {
      key: 'canvas:c1',
      error: failure,
    });
    lookUp = working;
    // Revision 2 is the change that brings the second read; the content is the same, so sending
    // the item shows that the failed pass did not count as done.
    documents.set('canvases:c1', { revision: 2, document: pictureCanvas('local:a') });
    await putRows('canvases', [{ id: 'c1', workspace_id: W, revision: 2 }]);
    await afterDebounce();
    await until(() => sent.includes('a'));
  });
});

describe('the cloud sync and the watch', () => {
  it('ends the watch with the target: its pending read never runs, only the new watch reads', async () => {
    await putRows('canvases', [{ id: 'c1', workspace_id: W, revision: 1 }]);
    documents.set('canvases:c1', { revision: 1, document: pictureCanvas('local:a') });
    await post('p1', 1, [{ type: 'canvas', id: 'c1' }]);
    startSync();
    await settle();
    // Removed after the timer has started but before it fires, which is the moment when a read is
    // pending.
    queue.setCloudSyncTarget(null);
    await afterDebounce();
    expect(reads).toEqual([]);

    startSync();
    await settle();
    // Turning the sync off for the same workspace must also end the watch. If it lived on beside
    // the next one, c1 would be read twice and the exact list below would fail.
    queue.setCloudSyncTarget({ workspaceId: W, on: false });
    startSync();
    await afterDebounce();
    await until(() => reads.length > 0);
    await settle();
    expect(reads).toEqual(['canvases:c1']);
  });

  it('logs a watch that did not load, and sends its queue all the same', async () => {
    await putItemRows(replica, [item('a')]);
    const failure = new Error('chunk missing');
    // A queue of its own, because the shared one has a loader that works. It records into the same
    // sent list.
    const lone = createCloudSyncQueue({
      onDesktop: () => true,
      deviceId: () => DEVICE,
      watchRows: rowWatcherOf(replica),
      loadOperations: async () => ({
        syncItemToCloud: async (synced) => {
          sent.push(synced.id);
          return synced;
        },
        storageLeft: async () => null,
        cloudBytesEstimate: () => 0,
        forgetHeldTransfers: () => undefined,
      }),
      isUserActive: () => true,
      onActivityChange: () => () => undefined,
      wasDeleted: () => false,
      readStops: () => [],
      writeStops: () => undefined,
      loadPostedMediaWatch: () => Promise.reject(failure),
    });
    lone.setCloudSyncTarget({ workspaceId: W, on: true });
    // The upload goes ahead without the watch, which decides only what is pulled forward.
    await until(() => sent.includes('a'));
    expect(logger.error).toHaveBeenCalledWith('[cloud-sync] posted media watch did not start', {
      error: failure,
    });
    // The hook after each test clears the shared queue alone, so this one has to be ended here
    // before the replica closes.
    lone.setCloudSyncTarget(null);
  });
});
