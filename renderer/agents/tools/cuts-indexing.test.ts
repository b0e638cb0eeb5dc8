// Videos without a footage index get one read here before their cuts are asked for: awaited
// for inspect_media, only started for cut_clips.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalQueue } from '../../frame/local-work';
import type { LibraryItem } from '../../library-items/library-item';
import type { RecordedLanes } from '../../understanding/local-reads';
import { settle, testItem, understandingWorld } from '../../understanding/testing';
import { createCutsIndexing } from './cuts-indexing';
import { worldReaders } from './testing/world-readers';

// One test swaps in fake timers. Left in place, they would stop real timers from firing in the
// tests after it.
afterEach(() => vi.useRealTimers());

/**
 * Each ref but 'fresh' fails one condition for indexing. 'away' has no moments and no cloud index,
 * so being unreadable here is all that excludes it.
 */
const ITEMS: Record<string, LibraryItem> = {
  fresh: testItem({ media_type: 'video' }),
  cut: testItem({ id: 'item-cut', media_type: 'video' }),
  cloudy: testItem({ id: 'item-cloudy', media_type: 'video' }),
  photo: testItem({ id: 'item-photo', file_type: 'image', media_type: 'image' }),
  away: testItem({ id: 'item-away', media_type: 'video', storage_provider: 'desktop' }),
};
const RECORDED: Record<string, RecordedLanes> = { 'item-cloudy': { search_index: 'ready' } };
const MOMENTS: Record<string, number[]> = { 'item-cut': [0, 4] };

/**
 * The same queue goes to the readers and to the check for queued work, so both see the same jobs.
 */
function indexing(queue: LocalQueue | null = null) {
  const world = understandingWorld({ jobIds: ['job-1', 'job-2'] });
  const itemForRef = async (ref: string) => ITEMS[ref] ?? null;
  const readers = worldReaders(world, itemForRef, { queue });
  const indexVideosForCuts = createCutsIndexing({
    itemForRef,
    readers,
    readableHere: world.reads.readableHere,
    readLocally: world.reads.readLocally,
    momentTimes: async (itemId) => ({ at: MOMENTS[itemId] ?? [] }),
    recordedReads: async (itemId) => RECORDED[itemId] ?? { search_index: 'none' },
    localQueue: () => queue,
  });
  // Lists the item ids of the runs asked for, in order. An empty list means that no index was
  // started.
  const indexed = () =>
    world.asksOf('run').map((ask) => (ask as { itemId: string; lanes: string[] }).itemId);
  return { world, indexed, indexVideosForCuts };
}

describe('indexing videos before their cuts', () => {
  it('indexes only a video readable here with no index here or in the cloud', async () => {
    const { indexed, indexVideosForCuts } = indexing();
    // With `wait` false the read is started and not awaited, so the test settles pending work
    // before it looks.
    void indexVideosForCuts(['fresh', 'cut', 'cloudy', 'photo', 'away', 'none'], false);
    await settle();
    expect(indexed()).toEqual(['item-1']);
  });

  // No done event is sent, so only the time limit can end the wait: still pending at 19,999 ms,
  // ended one millisecond later. The run was asked for by then, and reaching the limit resolves
  // the promise instead of rejecting it.
  it('waits for the index at most 20 s', async () => {
    vi.useFakeTimers();
    const { world, indexVideosForCuts } = indexing();
    let ended = false;
    const waiting = indexVideosForCuts(['fresh']).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(ended).toBe(false);
    expect(world.asksOf('run')).toMatchObject([{ lanes: ['footage_index'], asked: true }]);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(ended).toBe(true);
  });

  it('ends with the index when it is made sooner', async () => {
    const { world, indexVideosForCuts } = indexing();
    const waiting = indexVideosForCuts(['fresh']);
    await settle();
    // 'job-1' is the first id the world hands out, so this event finishes the read being waited
    // for.
    world.emit({ type: 'done', jobId: 'job-1', itemId: 'item-1' });
    await expect(waiting).resolves.toBeUndefined();
  });

  // The waiting job matches by item and by having footage_index among its lanes, even though it
  // reads speech as well. A job for the same item without that lane would not count.
  it('starts no second index when one is already queued for the video', async () => {
    const queue = {
      running: null,
      beside: null,
      waiting: [{ jobId: 'job-0', itemId: 'item-1', lanes: ['speech', 'footage_index'] }],
    };
    const { indexed, indexVideosForCuts } = indexing(queue);
    await indexVideosForCuts(['fresh'], false);
    await settle();
    expect(indexed()).toEqual([]);
  });
});
