// Makes stepping instant: the neighbours' local addresses are resolved, their stills and (unless
// the connection saves data) full pictures fetched into the browser cache, and their details
// read ahead.
import { useEffect } from 'react';
import { prefetchItemDetails } from './detail-caches';
import { itemMediaKind } from '../library-items/item-kind';
import type { LibraryItem } from '../library-items/library-item';
import { localUrlNow } from '../item-files/local-files';
import { saveDataOn } from '../frame/save-data';
import { getPublicMediaUrl } from '../frame/controls/media-url';
import { itemStill } from './media-source';

const warm = (url: string | null) => {
  if (!url) return;
  const picture = new Image();
  picture.src = url;
};

export function preloadNeighbour(item: LibraryItem): void {
  localUrlNow(item);
  const kind = itemMediaKind(item);
  warm(itemStill(item, kind));
  if (kind === 'image' && item.url && !saveDataOn()) warm(getPublicMediaUrl(item.url));
  void prefetchItemDetails(item).catch(() => undefined);
}

export function useNeighbourPreload(previous: LibraryItem | null, next: LibraryItem | null) {
  const previousId = previous?.id;
  const nextId = next?.id;
  useEffect(() => {
    for (const item of [previous, next]) if (item) preloadNeighbour(item);
    // Only a change of neighbour starts new reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [previousId, nextId]);
}
