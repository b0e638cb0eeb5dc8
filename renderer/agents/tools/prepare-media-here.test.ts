// prepare_media starts the asked readings here without waiting for them, over the page's real
// local reads on a desktop in memory.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalQueue } from '../../frame/local-work';
import type { LibraryItem } from '../../library-items/library-item';
import type { RecordedLanes } from '../../understanding/local-reads';
import { testItem, understandingWorld } from '../../understanding/testing';
import { createPrepareMediaHere } from './prepare-media-here';
import { worldReaders } from './testing/world-readers';

// One test switches to fake timers; restoring them here keeps a failure in it from freezing the
// clock for the tests after it.
afterEach(() => vi.useRealTimers());

/**
 * 'none' counts as still needed, so whatever a test asks for gets started. The beats entry matters
 * for levels too, which are skipped when beats has no state at all.
 */
const NOTHING_READ: RecordedLanes = {
  transcript: 'none',
  speech: 'none',
  speakers: 'none',
  beats: 'none',
  search_index: 'none',
};

/**
 * Builds the tool over an in-memory desktop. By default the ref `clip` leads to one video item and
 * three job ids are ready to be given out; a test overrides just the part it is about.
 */
function preparing(
  options: {
    items?: Record<string, LibraryItem>;
    recorded?: RecordedLanes;
    queue?: LocalQueue;
    jobIds?: (string | null)[];
  } = {},
) {
  const items = options.items ?? { clip: testItem({ media_type: 'video' }) };
  const world = understandingWorld({ jobIds: options.jobIds ?? ['job-1', 'job-2', 'job-3'] });
  // A ref outside the table resolves to null, as an unknown item would.
  const itemForRef = async (ref: string) => items[ref] ?? null;
  const warned: string[] = [];
  const readers = worldReaders(world, itemForRef, { queue: options.queue });
  const prepareMediaLocal = createPrepareMediaHere({
    itemForRef,
    readers,
    recordedReads: async () => ({ ...(options.recorded ?? NOTHING_READ) }),
    warn: (message) => void warned.push(message),
  });
  return { world, warned, prepareMediaLocal };
}

describe('prepare_media here', () => {
  it('starts one reading of speech and voices for speakers and answers both with its id', async () => {
    const { world, prepareMediaLocal } = preparing();
    const input = { refs: ['clip'], reads: ['speakers'] };
    expect(await prepareMediaLocal(input)).toEqual({
      input: {
        ...input,
        page_reads: [
          { item_id: 'item-1', read: 'speech', job_id: 'local-job-1' },
          { item_id: 'item-1', read: 'speakers', job_id: 'local-job-1' },
        ],
      },
    });
    // Asking for speakers alone brings speech along, and the speakers read goes by the lane name
    // `voices`. Both lanes travel in one run, which is why the two answers share an id.
    expect(world.asksOf('run')).toMatchObject([{ lanes: ['speech', 'voices'], asked: true }]);
  });

  it('reads each item once, only what is still needed, and joins an asked job', async () => {
    // The running job was asked for and already covers the transcript of item-1, so that read
    // should be joined and not started again.
    const queue = {
      running: { jobId: 'job-9', itemId: 'item-1', lanes: ['transcript'], asked: true, percent: 5 },
      beside: null,
      waiting: [],
    };
    const { world, prepareMediaLocal } = preparing({
      recorded: { ...NOTHING_READ, beats: 'ready', search_index: 'ready' },
      queue,
    });
    // The second `clip` repeats the item and `none` finds nothing, so one item is left. Its beats
    // and search index are ready and drop out, the transcript joins job-9, and levels is the one
    // lane started, as job-1.
    const outcome = await prepareMediaLocal({
      refs: ['clip', 'clip', 'none'],
      reads: ['transcript', 'search_index', 'beats', 'levels'],
    });
    expect(outcome).toMatchObject({
      input: {
        page_reads: [
          { item_id: 'item-1', read: 'transcript', job_id: 'local-job-9' },
          { item_id: 'item-1', read: 'levels', job_id: 'local-job-1' },
        ],
      },
    });
    expect(world.asksOf('run')).toMatchObject([{ lanes: ['levels'] }]);
  });

  // Levels have no recorded state of their own: they are read when beats has a state other than
  // 'n/a'. The recorded object holds just that one key, so nothing else can decide the outcome.
  it.each([
    ['present', 'ready', true],
    ['"n/a"', 'n/a', false],
    ['missing', undefined, false],
  ] as const)('reads levels when the beats state is %s: %s', async (_case, beats, read) => {
    const { world, prepareMediaLocal } = preparing({ recorded: { beats } });
    await prepareMediaLocal({ refs: ['clip'], reads: ['levels'] });
    expect(world.asksOf('run')).toHaveLength(read ? 1 : 0);
  });

  it('reads the first 20 of 25 refs', async () => {
    const items = Object.fromEntries(
      Array.from({ length: 25 }, (_, index) => [
        `ref-${index}`,
        testItem({ id: `item-${index}`, media_type: 'video' }),
      ]),
    );
    // There is an id for each of the 25 items, so the count of 20 comes from the tool's own cap
    // and not from running out of ids.
    const jobIds = Array.from({ length: 25 }, (_, index) => `job-${index}`);
    const { world, prepareMediaLocal } = preparing({ items, jobIds });
    const refs = Object.keys(items);
    await prepareMediaLocal({ refs, reads: ['transcript'] });
    const read = world.asksOf('run').map((ask) => (ask as { itemId: string }).itemId);
    // The items are prepared side by side, so the order of the runs isn't part of the promise.
    // Both lists are sorted as text, and `ref-7` becomes `item-7` through `slice(4)`.
    expect(read.sort()).toEqual(
      refs
        .slice(0, 20)
        .map((ref) => `item-${ref.slice(4)}`)
        .sort(),
    );
  });

  it('waits 4000 ms for the job id, then answers the read without one', async () => {
    vi.useFakeTimers();
    const { world, prepareMediaLocal } = preparing();
    let answerRun!: (jobId: string | null) => void;
    // The run stays pending until `answerRun` is called, so no job id can arrive within the wait.
    world.bridge.understanding.run = () => new Promise((resolve) => (answerRun = resolve));
    const outcome = prepareMediaLocal({ refs: ['clip'], reads: ['beats'] });
    let ended = false;
    void outcome.then(() => (ended = true));
    // Stopping at 3999 ms and then adding 1 ms pins the limit to exactly 4000 ms. The read still
    // counts as started, so it is answered, just without a `job_id`.
    await vi.advanceTimersByTimeAsync(3999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({
      input: { page_reads: [{ item_id: 'item-1', read: 'beats' }] },
    });
    // Lets the pending run settle once the outcome is already fixed.
    answerRun('job-late');
  });

  it('answers nothing for a reading refused before it was queued, and logs why', async () => {
    // With a null job id the read fails before it is marked as queued. It is logged once, leaves
    // no entry, and with no entries the whole call answers null.
    const { warned, prepareMediaLocal } = preparing({ jobIds: [null] });
    expect(await prepareMediaLocal({ refs: ['clip'], reads: ['beats'] })).toBeNull();
    expect(warned).toEqual(['[door] a prepare_media read failed on this computer']);
  });

  // The third case leaves `reads` out altogether, which must count the same as an empty list.
  it.each([
    [{ refs: [], reads: ['beats'] }],
    [{ refs: ['clip'], reads: [] }],
    [{ refs: ['clip'] }],
  ])('does nothing for %o', async (input) => {
    const { world, prepareMediaLocal } = preparing();
    expect(await prepareMediaLocal(input)).toBeNull();
    expect(world.asksOf('run')).toEqual([]);
  });
});
