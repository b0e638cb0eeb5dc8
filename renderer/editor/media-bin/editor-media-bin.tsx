// The media bin over the editor page's state: previews go to the preview, entries are placed at
// the playhead with the page's placement.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { api } from '../../frame/api';
import { desktop } from '../../frame/platform-wrapper';
import { activeWorkspaceId } from '../../frame/account-session';
import { pageItemOperations } from '../../library/items/page-item-operations';
import { pageItemStore } from '../../library-items/page-item-store';
import { moveItemsToFolder } from '../../library/folders/move-items-to-folder';
import { importFile } from '../../item-files/import/import-file';
import { filesThatFit } from '../../item-files/uploads/files-that-fit';
import { watchRows } from '../../replica/watch-rows';
import { copyItemRefs } from '../../surfaces/copy-texts';
import { watchReplicaTable } from '../../surface-store/documents';
import { searchLocally } from '../../understanding/local-footage';
import type { BinItem } from '../bin-item';
import type { EditorPage } from '../page/use-editor-page';
import { binItemToPlace } from './bin-item-to-place';
import { MediaBin, type MediaBinServices } from './media-bin';

/**
 * Default for the services prop. It is built once when the module loads, so its identity stays the
 * same between renders; a caller with its own backend, such as the bin's tests, passes another
 * object instead.
 */
const pageServices: MediaBinServices = {
  client: api,
  workspaceId: activeWorkspaceId,
  watchRows,
  watchTable: watchReplicaTable,
  changes: {
    client: api,
    saveItemName: pageItemOperations.saveItemName,
    deleteLibraryItem: pageItemOperations.deleteLibraryItem,
    copyItemRefs,
    moveItemsToFolder,
    // The arrow hands on exactly two arguments, so anything more that a caller passes does not
    // reach the importer.
    importFile: (file, options) => importFile(file, options),
    filesThatFit: (files, kindOf) => filesThatFit(files, kindOf),
  },
  localFootage: desktop
    ? { searchLocally, getItems: (ids) => pageItemStore.getItemsByIds(ids) }
    : null,
};

export function EditorMediaBin({
  page,
  services = pageServices,
}: {
  page: EditorPage;
  services?: MediaBinServices;
}) {
  const { setBinPreview, insertItems, playhead, placement, placeTimeline } = page;
  const { setDragItems } = page.drops;
  // Depends on setDragItems alone, so the bin gets the same handler until that setter changes,
  // whatever else on the page does.
  const onDragItems = useCallback(
    (entries: BinItem[]) => setDragItems(entries.map(binItemToPlace)),
    [setDragItems],
  );
  const onPreview = useCallback(
    (entry: BinItem) => setBinPreview(binItemToPlace(entry)),
    [setBinPreview],
  );
  // The playhead and placement at the moment of the click, without redrawing every tile.
  const latest = useRef({ insertItems, playhead, placement, placeTimeline });
  // No dependency list: it runs after every commit and before the browser paints, so a click reads
  // the values of the last committed render. The handlers below rely on this, because their own
  // closures are made only once.
  useLayoutEffect(() => {
    latest.current = { insertItems, playhead, placement, placeTimeline };
  });
  // The empty dependency list holds because everything that changes is read through latest. The
  // playhead is asked with get() at the click, so a seek to 300 just before it places the entries
  // from 300 on.
  const onAddToTimeline = useCallback((entries: BinItem[]) => {
    const now = latest.current;
    now.insertItems(entries.map(binItemToPlace), now.playhead.get(), null, now.placement);
  }, []);
  // The id comes from the bin's list of placeable timelines. void drops the result, so the handler
  // returns nothing to the bin.
  const onPlaceTimeline = useCallback((id: string) => void latest.current.placeTimeline(id), []);
  return (
    <MediaBin
      timelineId={page.timelineId}
      initialItems={page.binStart.items}
      initialHasMore={page.binStart.hasMore}
      initialTotal={page.binStart.total}
      initialDocs={page.binStart.docs}
      initialPending={page.binStart.pending}
      fresh={page.binFresh}
      selectedId={page.binPreview?.id ?? null}
      onPreview={onPreview}
      onAddToTimeline={onAddToTimeline}
      onAddSolid={page.addSolid}
      onDragItems={onDragItems}
      onTimelineIds={page.usedItems}
      graphicUrls={page.graphicUrls}
      timelines={page.placeableTimelines}
      onPlaceTimeline={onPlaceTimeline}
      services={services}
    />
  );
}
