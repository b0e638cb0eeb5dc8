// The page's footage search beside the cloud, on what local understanding offers: its text
// search, the desktop's vector search and list of indexed videos, the understanding queue, and
// the send-up of this computer's indexes where the cloud's are missing. This computer keeps no
// moment of its own that a like could start from.
import { backendTables } from '../../accounts';
import { api } from '../../frame/api';
import { activeWorkspaceId } from '../../frame/account-session';
import { localQueue } from '../../frame/local-work';
import { logger } from '../../frame/logger';
import { desktop } from '../../frame/platform-wrapper';
import { hasCloudCopy } from '../../item-files/cloud-copy';
import { isLocalOnly } from '../../item-files/local-entries';
import { pageItemStore } from '../../library-items/page-item-store';
import { searchLocally } from '../../understanding/local-footage';
import {
  cloudHoldsMoments,
  localUnderstanding,
  sendUpWhereCloudLacks,
} from '../../understanding/page-local-understanding';
import { createFootageScope } from './footage-scope';
import { createFootageSearchHere } from './footage-search-here';
import type { ItemForRef } from './item-for-ref';
import { createLikeVector } from './like-vector';
import type { LocalTools } from './local-tools';

export function pageFootageSearch(
  itemForRef: ItemForRef,
  itemIdsForRefs: LocalTools['itemIdsForRefs'],
): Pick<LocalTools, 'footageSearchHere' | 'withFootageHere'> {
  const getItemsByIds = (ids: readonly string[]) => pageItemStore.getItemsByIds(ids);
  const warn = (message: string, details: unknown) => logger.warn(message, details);
  const indexedHere = async () => new Set(desktop ? await desktop.understanding.indexed() : []);
  const readableHere = localUnderstanding.readableHere;
  // Local understanding reads no footage lane yet, so no index is started here.
  const startIndexHere = (item: { id: string }) =>
    warn('[door] footage index not started here', { itemId: item.id });
  const search = createFootageSearchHere({
    onDesktop: desktop !== null,
    activeWorkspaceId,
    footageScope: createFootageScope({ api, tables: backendTables, itemIdsForRefs, getItemsByIds }),
    likeVector: createLikeVector({
      itemForRef,
      tables: backendTables,
      localMomentAt: async () => null,
      readableHere,
      indexedHere,
      startIndexHere,
    }),
    getItemsByIds,
    readableHere,
    isLocalOnly,
    hasCloudCopy,
    indexedHere,
    localQueue,
    startIndexHere,
    sendUpWhereCloudLacks,
    cloudHoldsMoments: async (itemIds) => new Set((await cloudHoldsMoments(itemIds)) ?? []),
    searchLocally: async (query, itemIds, limit) => {
      if (typeof query === 'string') {
        const hits = await searchLocally(query, itemIds, limit);
        // A text search ranks by place; its hits carry no score.
        return hits.map((hit) => ({ itemId: hit.itemId, time: hit.time, end: hit.end, score: 0 }));
      }
      if (!desktop) return [];
      return desktop.understanding.search({
        vector: [...query],
        ...(itemIds && { itemIds: [...itemIds] }),
        limit,
      });
    },
    warn,
  });
  return {
    footageSearchHere: search.footageSearchHere,
    withFootageHere: (answer, prep) =>
      search.withFootageHere(answer, prep as Parameters<typeof search.withFootageHere>[1]),
  };
}
