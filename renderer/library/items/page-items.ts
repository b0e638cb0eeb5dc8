// The page's one item store and one set of item operations, made from the page's own backend
// client, replica and desktop bridge.
import { hostedBackend } from '../../accounts/hosted-backend';
import { api } from '../../frame/api';
import { MEDIA_STORE_BASE } from '../../frame/controls/media-url';
import { desktop } from '../../frame/platform-wrapper';
import { itemsDeleted, tidyLinkedCopiesSoon } from '../../item-files/deleted-work';
import { importFile } from '../../item-files/import/import-file';
import { openReplica } from '../../replica/replica-lifecycle';
import { tableItemReader } from './backend-item-read';
import { forgetItemUnderstanding } from './forget-understanding';
import { createItemOperations } from './item-operations';
import { createItemStore } from './item-store';

/**
 * Importers of this module share this instance and so its cache; a second store would not see the
 * invalidations made below.
 */
export const pageItemStore = createItemStore({
  replica: openReplica,
  readBackend: tableItemReader(hostedBackend),
});

/**
 * Built after the store it invalidates. Forgetting an item's understanding is offered only where
 * the desktop bridge exists, and is null elsewhere.
 */
export const pageItemOperations = createItemOperations({
  api,
  // Goes through the store's method at call time, which also keeps its `this`.
  invalidateLibraryItems: (ids) => pageItemStore.invalidateLibraryItems(ids),
  itemsDeleted,
  tidyLinkedCopiesSoon,
  // The wrapper looks `importFile` up when called, not while this object is being built.
  importFile: (file, options) => importFile(file, options),
  replica: openReplica,
  forgetUnderstanding: desktop ? forgetItemUnderstanding : null,
  isDesktop: desktop !== null,
  mediaStoreBase: MEDIA_STORE_BASE,
});
