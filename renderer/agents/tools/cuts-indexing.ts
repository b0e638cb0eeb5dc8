// The footage index of videos whose cut times a call asks for, started on this computer when
// neither this computer nor the cloud holds one: `inspect_media` waits for it a while,
// `cut_clips` only starts it.
import type { LocalQueue } from '../../frame/local-work';
import type { LibraryItem } from '../../library-items/library-item';
import type { ReadOptions, RecordedLanes } from '../../understanding/local-reads';
import type { ItemReaders } from './item-readers';
import type { ItemForRef } from './item-for-ref';
import { waitForRead } from './read-waiting';

export interface CutsIndexingServices {
  itemForRef: ItemForRef;
  readers: ItemReaders;
  readableHere(item: LibraryItem): boolean;
  readLocally(item: LibraryItem, lanes: string[], options: ReadOptions): Promise<void>;
  /** The moment times indexed here for an item; null without the desktop. */
  momentTimes: ((itemId: string) => Promise<{ at: number[] } | null>) | null;
  recordedReads(itemId: string): Promise<RecordedLanes | null>;
  localQueue(): LocalQueue | null;
}

const LANE = 'footage_index';

export function createCutsIndexing(services: CutsIndexingServices) {
  function queuedAlready(itemId: string): boolean {
    const queue = services.localQueue();
    if (!queue) return false;
    return [queue.running, queue.beside, ...queue.waiting].some(
      (job) => job?.itemId === itemId && job.lanes.includes(LANE),
    );
  }

  async function needsIndex(item: LibraryItem): Promise<boolean> {
    if (item.media_type !== 'video' || !services.readableHere(item)) return false;
    const times = await services.momentTimes?.(item.id);
    if (times && times.at.length > 0) return false;
    const recorded = await services.recordedReads(item.id);
    return recorded?.search_index !== 'ready';
  }

  async function indexOne(ref: string, wait: boolean): Promise<void> {
    const item = await services.itemForRef(ref);
    if (!item || !(await needsIndex(item))) return;
    if (!wait) {
      if (!queuedAlready(item.id))
        void services.readLocally(item, [LANE], { asked: true }).catch(() => undefined);
      return;
    }
    const reader = services.readers.readerFor(item);
    if (reader) await waitForRead(reader.read([LANE], false, () => undefined));
  }

  /** Starts, and with `wait` awaits for at most the reading wait, the index of each video. */
  return async function indexVideosForCuts(refs: readonly string[], wait = true): Promise<void> {
    await Promise.all(refs.map((ref) => indexOne(ref, wait).catch(() => undefined)));
  };
}

export type IndexVideosForCuts = ReturnType<typeof createCutsIndexing>;
