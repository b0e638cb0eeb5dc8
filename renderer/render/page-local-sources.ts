// The page's local sources: the replica, the page's item store and this computer's media store.
import { logger } from '../frame/logger';
import { desktop } from '../frame/platform-wrapper';
import { pageItemStore } from '../library-items/page-item-store';
import {
  exportableLocalUrl,
  isPreparingCopy,
  localEntryHere,
  localUrlIfOpen,
  localUrlNow,
  useLocalMediaStore,
  whereFileIs,
} from '../item-files/local-files';
import { openReplica } from '../replica/replica-lifecycle';
import { watchRows } from '../replica/watch-rows';
import type { TimelineDocument } from '../timeline/model/timeline-document';
import { liveLocalSources } from './live-local-sources';
import type { NestedDocuments } from './local-source-ids';
import {
  resolveLocalSourcesWith,
  type LocalSourceReaders,
  type ResolveOptions,
} from './resolve-local-sources';
import type { SourceResolver } from './source-resolver';

/**
 * One set of readers serves both the one-off resolving below and the live hooks, so a render and a
 * preview look sources up in the same places.
 */
export const pageLocalSourceReaders: LocalSourceReaders = {
  onDesktop: () => desktop !== null,
  // The replica is opened inside the call, not when this module loads, so importing the module
  // does not start it. A failed open rejects this query.
  getAll: async (sql, params) =>
    (await openReplica()).getAll<{ id: unknown; url: unknown }>(sql, params),
  getItemsByIds: (ids) => pageItemStore.getItemsByIds(ids),
  localEntryHere,
  localUrlNow,
  exportableLocalUrl,
  isPreparingCopy,
  warn: (message, details) => logger.warn(message, details),
};

/**
 * For code outside React: it answers one resolver for the document as given, while the hooks below
 * are for components.
 */
export function resolveLocalSources(
  document: TimelineDocument,
  nested?: NestedDocuments,
  options?: ResolveOptions,
): Promise<SourceResolver> {
  return resolveLocalSourcesWith(pageLocalSourceReaders, document, nested, options);
}

/**
 * Built once at module load, so every importer gets the same two hooks. The readers that already
 * exist above are reused, and the rest are the extra functions live watching needs, such as
 * watchRows and useLocalMediaStore.
 */
export const { useLocalSources, useLocalPreviewSource } = liveLocalSources({
  onDesktop: pageLocalSourceReaders.onDesktop,
  watchRows,
  getItemsByIds: pageLocalSourceReaders.getItemsByIds,
  localEntryHere,
  localUrlNow,
  localUrlIfOpen,
  isPreparingCopy,
  whereFileIs,
  useLocalMediaStore,
  warn: pageLocalSourceReaders.warn,
  error: (message, details) => logger.error(message, details),
});
