// The editor's view of the item word store for the open timeline: it starts the loads the
// timeline still needs and redraws on every change of the store.
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { itemWordStore, neededWordCounts, type ItemWordStore } from './item-word-store';
import type { ItemWordReader } from '../../common/speech/word-timings';

export interface ItemWordsState {
  spoken: ItemWordReader;
  /** Changes with every store change, to recompute derived words. */
  version: number;
  /** Some needed list is not ready and has not failed. */
  loading: boolean;
  /** Some needed list is not ready and has failed. */
  failed: boolean;
}

export function useItemWords(
  document: TimelineDocument,
  store: ItemWordStore = itemWordStore,
): ItemWordsState {
  const version = useSyncExternalStore(store.subscribe, store.version);
  // As text, so that a new document with the same needs starts nothing new.
  const pairs = JSON.stringify([...neededWordCounts(document)]);
  const needed = useMemo(() => JSON.parse(pairs) as [string, number][], [pairs]);
  const timelineId = document.editId;

  useEffect(() => {
    for (const [itemId, count] of needed) {
      if (store.isReady(itemId, count) || store.isLoading(itemId) || store.hasFailed(itemId)) {
        continue;
      }
      // The failure is kept in the store and reported through `failed`.
      store.loadItemWords(itemId, count, timelineId).catch(() => undefined);
    }
  }, [needed, version, store, timelineId]);

  const waiting = needed.filter(([itemId, count]) => !store.isReady(itemId, count));
  return {
    spoken: store.readLoadedItemWords,
    version,
    loading: waiting.some(([itemId]) => !store.hasFailed(itemId)),
    failed: waiting.some(([itemId]) => store.hasFailed(itemId)),
  };
}
