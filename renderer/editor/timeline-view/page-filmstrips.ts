// The page's one filmstrip store, over its library items and the desktop's media tool; outside
// the desktop nothing is asked and every clip keeps its thumbnail.
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { desktop } from '../../frame/platform-wrapper';
import { pageItemStore } from '../../library-items/page-item-store';
import { localEntryHere } from '../../item-files/local-files';
import { readableFromCloud, readingPath } from '../../understanding/page-cloud-reading';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { filmstripStore, type FilmstripMap } from './filmstrip-store';

const store = desktop
  ? filmstripStore({
      getItems: (ids) => pageItemStore.getItemsByIds(ids),
      localPath: (item) => localEntryHere(item)?.path ?? null,
      readableFromCloud,
      readingPath,
      filmstrip: (request) => desktop!.media.filmstrip(request),
    })
  : null;

const EMPTY: FilmstripMap = new Map();
const noChange = () => () => {};

export function videoItemIds(doc: TimelineDocument): string[] {
  const ids = new Set<string>();
  for (const track of doc.tracks)
    for (const clip of track.clips)
      if (clip.type === 'video' && clip.source.itemId) ids.add(clip.source.itemId);
  return [...ids].sort();
}

/** The filmstrips of the document's video items, asking for those never asked. */
export function useFilmstrips(doc: TimelineDocument): FilmstripMap {
  const ids = useMemo(() => videoItemIds(doc).join('\n'), [doc]);
  useEffect(() => {
    if (store && ids) void store.ask(ids.split('\n'));
  }, [ids]);
  return useSyncExternalStore(
    store?.subscribe ?? noChange,
    store?.snapshot ?? (() => EMPTY),
    () => EMPTY,
  );
}

export function setNearFilmstripItems(ids: readonly string[]): void {
  store?.setNear(ids);
}
