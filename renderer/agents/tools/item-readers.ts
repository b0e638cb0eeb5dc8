// The reader of a library item an agent names: local understanding reads it from its file here,
// or from a reading copy of its cloud file, and a background transcript read nobody asked for
// gives way once the item has its words.
import type { LocalQueue } from '../../frame/local-work';
import type { LibraryItem } from '../../library-items/library-item';
import type { ReadOptions } from '../../understanding/local-reads';
import { askedReadJob } from './asked-read-job';
import type { ItemForRef } from './item-for-ref';
import type { ItemReader } from './timeline-item-reads';

type ReadLanes = (item: LibraryItem, lanes: string[], options: ReadOptions) => Promise<void>;

export interface ItemReaderServices {
  itemForRef: ItemForRef;
  readableHere(item: LibraryItem): boolean;
  readableFromCloud(item: LibraryItem): boolean;
  readLocally: ReadLanes;
  readCloudCopy: ReadLanes;
  localQueue(): LocalQueue | null;
  cancelLocalJob(jobId: string): Promise<void>;
}

export type ItemWithReader = { item: LibraryItem } & ItemReader;

export function createItemReaders(services: ItemReaderServices) {
  function readerFor(item: LibraryItem): ItemReader | null {
    const here = services.readableHere(item);
    if (!here && !services.readableFromCloud(item)) return null;
    const read = here ? services.readLocally : services.readCloudCopy;
    return {
      fromCloud: !here,
      read: (lanes, again, onQueued) =>
        read(item, lanes, { asked: true, strict: true, again, onQueued }),
    };
  }

  async function itemWithReader(
    ref: unknown,
    workspace?: string | null,
  ): Promise<ItemWithReader | null> {
    if (typeof ref !== 'string') return null;
    const item = await services.itemForRef(ref, workspace);
    const reader = item ? readerFor(item) : null;
    return item && reader ? { item, ...reader } : null;
  }

  /** The understanding job id of the asked job of the item with the lane, if any. */
  const askedJob = (itemId: string, lane: string) =>
    askedReadJob(services.localQueue(), itemId, lane);

  /** Cancels the waiting transcript reads of the item that nobody asked for. */
  async function dropUnaskedTranscriptRead(itemId: string): Promise<void> {
    const waiting = services.localQueue()?.waiting ?? [];
    const unasked = waiting.filter(
      (job) =>
        job.itemId === itemId &&
        job.asked !== true &&
        job.lanes.length === 1 &&
        job.lanes[0] === 'transcript',
    );
    await Promise.all(unasked.map((job) => services.cancelLocalJob(job.jobId)));
  }

  return { readerFor, itemWithReader, askedJob, dropUnaskedTranscriptRead };
}

export type ItemReaders = ReturnType<typeof createItemReaders>;
