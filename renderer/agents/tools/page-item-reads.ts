// The item reading tools on the page's own services: local understanding and its reading
// copies, the desktop's understanding queue and footage index, and the backend's item rows.
import { backendTables } from '../../accounts';
import { cancelLocalJob, localQueue } from '../../frame/local-work';
import { logger } from '../../frame/logger';
import { desktop } from '../../frame/platform-wrapper';
import type { LibraryItem } from '../../library-items/library-item';
import { readableFromCloud } from '../../understanding/page-cloud-reading';
import {
  fillVectorsHere,
  readableHere,
  readCloudCopy,
  readLocally,
  recordedReads,
} from '../../understanding/page-local-understanding';
import { createCutsIndexing } from './cuts-indexing';
import { createIndexVideosHere } from './index-videos-here';
import type { ItemForRef } from './item-for-ref';
import { createItemReaders } from './item-readers';
import { createItemReadsHere } from './item-reads-here';
import type { LocalTools } from './local-tools';
import { createPrepareMediaHere } from './prepare-media-here';
import { itemHasTranscript } from './stored-transcript';

/**
 * Builds the tools that read library items, such as transcripts, beats and video indexes, around
 * one set of readers. `pageItemReads` makes the readers first, then hands them to the cuts
 * indexing and to each tool factory, and returns them so other tool groups can reuse them.
 * `hasStoredTranscript` is the backend side: given to the item reads, it asks for the item's row
 * by id and workspace and tells whether a transcript is already stored.
 */
async function hasStoredTranscript(item: LibraryItem): Promise<boolean> {
  // An item without a workspace id is answered with false and no query, since the filter below
  // needs that id.
  if (!item.workspace_id) return false;
  const rows = await backendTables
    .from('library_items')
    .select<Pick<LibraryItem, 'storage_metadata' | 'transcript'>>('storage_metadata,transcript')
    .eq('id', item.id)
    .eq('workspace_id', item.workspace_id);
  // A failed query counts as no stored transcript, as does an empty result, because `some` is
  // false on an empty list. An empty `transcript` string does not count either;
  // `itemHasTranscript` then decides from the row.
  return (
    !rows.error &&
    rows.data.some(
      (row) =>
        (typeof row.transcript === 'string' && row.transcript !== '') || itemHasTranscript(row),
    )
  );
}

export function pageItemReads(itemForRef: ItemForRef) {
  const readers = createItemReaders({
    itemForRef,
    readableHere,
    readableFromCloud,
    readLocally,
    readCloudCopy,
    localQueue,
    cancelLocalJob,
  });
  // Null outside the desktop app, which makes `momentTimes` null below; the cuts indexing must
  // cope with having no source of moment times.
  const understanding = desktop?.understanding ?? null;
  const indexVideosForCuts = createCutsIndexing({
    itemForRef,
    readers,
    readableHere,
    readLocally,
    momentTimes: understanding ? (itemId) => understanding.momentTimes(itemId) : null,
    recordedReads,
    localQueue,
  });
  const tools: Pick<
    LocalTools,
    | 'transcribeLocal'
    | 'speakersLocal'
    | 'detectBeatsLocal'
    | 'indexVideosLocal'
    | 'prepareMediaLocal'
  > = {
    ...createItemReadsHere({ itemForRef, readers, hasStoredTranscript }),
    ...createIndexVideosHere({ itemForRef, readers, fillVectorsHere }),
    prepareMediaLocal: createPrepareMediaHere({
      itemForRef,
      readers,
      recordedReads,
      warn: (message, details) => logger.warn(message, details),
    }),
  };
  // `indexVideosForCuts` and `readers` are returned beside the tools, not among them, so spreading
  // `tools` into the router's set does not expose them as tools.
  return { tools, indexVideosForCuts, readers };
}
