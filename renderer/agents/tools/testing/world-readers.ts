// Test support: the readers of library items over the page's real local reads on a desktop in
// memory, with the understanding queue and cloud copies as a test sets them.
import type { LocalQueue } from '../../../frame/local-work';
import type { LibraryItem } from '../../../library-items/library-item';
import type { LocalReads } from '../../../understanding/local-reads';
import { createItemReaders } from '../item-readers';
import type { ItemForRef } from '../item-for-ref';

export function worldReaders(
  world: { reads: LocalReads },
  itemForRef: ItemForRef,
  options: {
    queue?: LocalQueue | null;
    readableFromCloud?: (item: LibraryItem) => boolean;
    cancelLocalJob?: (jobId: string) => Promise<void>;
  } = {},
) {
  return createItemReaders({
    itemForRef,
    readableHere: world.reads.readableHere,
    readableFromCloud: options.readableFromCloud ?? (() => false),
    readLocally: world.reads.readLocally,
    readCloudCopy: world.reads.readCloudCopy,
    localQueue: () => options.queue ?? null,
    cancelLocalJob: options.cancelLocalJob ?? (async () => undefined),
  });
}
