// The media bin over the editor page's state: previews go to the preview, entries are placed at
// the playhead with the page's placement.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { api } from '../../frame/api';
import { activeWorkspaceId } from '../../frame/account-session';
import { watchRows } from '../../replica/watch-rows';
import { watchReplicaTable } from '../../timeline/store/documents';
import type { BinItem } from '../bin-item';
import type { ItemToPlace } from '../clips/item-to-place';
import type { EditorPage } from '../page/use-editor-page';
import { MediaBin, type MediaBinServices } from './media-bin';

const pageServices: MediaBinServices = {
  client: api,
  workspaceId: activeWorkspaceId,
  watchRows,
  watchTable: watchReplicaTable,
};

const toPlace = (entry: BinItem): ItemToPlace => ({
  id: entry.id,
  kind: entry.kind,
  url: entry.url,
  name: entry.name,
  ...(entry.thumbUrl !== undefined && { thumbUrl: entry.thumbUrl }),
  ...(entry.durationSeconds !== undefined && { durationSeconds: entry.durationSeconds }),
  ...(entry.origin === 'uploaded' && { origin: 'uploaded' as const }),
});

export function EditorMediaBin({
  page,
  services = pageServices,
}: {
  page: EditorPage;
  services?: MediaBinServices;
}) {
  const { setBinPreview, insertItems, playhead, placement } = page;
  const onPreview = useCallback(
    (entry: BinItem) => setBinPreview({ id: entry.id, kind: entry.kind }),
    [setBinPreview],
  );
  // The playhead and placement at the moment of the click, without redrawing every tile.
  const latest = useRef({ insertItems, playhead, placement });
  useLayoutEffect(() => {
    latest.current = { insertItems, playhead, placement };
  });
  const onAddToTimeline = useCallback((entries: BinItem[]) => {
    const now = latest.current;
    now.insertItems(entries.map(toPlace), now.playhead, null, now.placement);
  }, []);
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
      onTimelineIds={page.usedItems}
      graphicUrls={page.graphicUrls}
      services={services}
    />
  );
}
