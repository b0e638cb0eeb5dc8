// The library item inspection tools on the page's own services: this computer's files, the
// page's frame readers and off-screen drawing, and the desktop's footage index, made first
// where a video has none.
import { logger } from '../../frame/logger';
import { desktop } from '../../frame/platform-wrapper';
import { isOriginalAway, resolveLocalUrl } from '../../item-files/local-files';
import { isLocalOnly } from '../../item-files/local-entries';
import { createCutsHere } from './cuts-here';
import type { IndexVideosForCuts } from './cuts-indexing';
import type { ItemForRef } from './item-for-ref';
import { createLibraryInspection } from './library-inspection';
import { pageDrawing } from './page-drawing';
import type { LocalTools } from './local-tools';
import { pageTimelineFrameHere } from './page-inspect-tools';

/**
 * Joins two builders into the tools that inspect media and color, extract media and cut clips.
 * `createCutsHere` comes first, because the inspection takes its `cutsAfterIndexing` to find cuts
 * in a video. The inspection draws with `pageDrawing` for library files and with
 * `pageTimelineFrameHere` for timeline frames, so the latter wait in the same queue as the other
 * timeline drawing.
 */
export function pageLibraryInspection(
  itemForRef: ItemForRef,
  indexVideosForCuts: IndexVideosForCuts,
): Pick<
  LocalTools,
  | 'inspectMediaLocal'
  | 'inspectColorLocal'
  | 'extractMediaLocal'
  | 'cutClipsLocal'
  | 'itemIdsForRefs'
> {
  const understanding = desktop?.understanding ?? null;
  const cuts = createCutsHere({
    itemForRef,
    momentTimes: understanding ? (itemId) => understanding.momentTimes(itemId) : null,
    indexVideosForCuts,
  });
  // `pageDrawing` is spread first, so a service named below it would replace a drawing function of
  // the same name.
  const inspection = createLibraryInspection({
    ...pageDrawing,
    itemForRef,
    localUrl: (item) => resolveLocalUrl(item),
    isLocalOnly,
    isOriginalAway,
    timelineFrameHere: pageTimelineFrameHere,
    cutsHere: cuts.cutsAfterIndexing,
    warn: (message, details) => logger.warn(message, details),
  });
  // Picks the members by name, which keeps `cutsAfterIndexing` internal. `itemIdsForRefs` is
  // passed on because the footage search is built with it.
  return {
    inspectMediaLocal: inspection.inspectMediaLocal,
    inspectColorLocal: inspection.inspectColorLocal,
    extractMediaLocal: inspection.extractMediaLocal,
    cutClipsLocal: cuts.cutClipsLocal,
    itemIdsForRefs: cuts.itemIdsForRefs,
  };
}
