// When the panel draws what lies below the name: once the workspace's lists have loaded (or
// half a second after they were first seen loading, for as long as the panel stays), and the
// item's data is at hand: prefetched, all cached, or its own short wait is over.
import { useEffect, useState } from 'react';
import { peekGenerationById } from '../../generation/generation-by-id';
import type { LibraryItem } from '../../library-items/library-item';
import { cachedItemDetail } from '../../library/detail/item-detail';
import {
  DETAILS_WAIT_MS,
  itemLinksCache,
  prefetchedItemIds,
  prefetchItemDetails,
  whereUsedCache,
} from '../detail-caches';

function atHand(item: LibraryItem): boolean {
  if (prefetchedItemIds.has(item.id)) return true;
  return (
    cachedItemDetail(item.id) !== null &&
    itemLinksCache.has(item.id) &&
    whereUsedCache.has(item.id) &&
    (!item.generation_id || peekGenerationById(item.generation_id) !== null)
  );
}

export function usePanelReady(item: LibraryItem, listsLoaded: boolean): boolean {
  const [listsWaitOver, setListsWaitOver] = useState(false);
  useEffect(() => {
    if (listsLoaded || listsWaitOver) return;
    const timer = setTimeout(() => setListsWaitOver(true), DETAILS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [listsLoaded, listsWaitOver]);

  const [waited, setWaited] = useState<string | null>(null);
  const id = item.id;
  useEffect(() => {
    let live = true;
    const over = () => live && setWaited(id);
    const timer = setTimeout(over, DETAILS_WAIT_MS);
    void prefetchItemDetails(item).then(over);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Once per shown item.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  return (listsLoaded || listsWaitOver) && (waited === id || atHand(item));
}
