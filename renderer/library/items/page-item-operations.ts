// The page's one set of item operations, made from the page's own backend client, item store,
// replica and desktop bridge.
import { api } from '../../frame/api';
import { MEDIA_STORE_BASE } from '../../frame/controls/media-url';
import { desktop } from '../../frame/platform-wrapper';
import { itemsDeleted, tidyLinkedCopiesSoon } from '../../item-files/deleted-work';
import { importFile } from '../../item-files/import/import-file';
import { pageItemStore } from '../../library-items/page-item-store';
import { openReplica } from '../../replica/replica-lifecycle';
import { createItemOperations } from './item-operations';

export const pageItemOperations = createItemOperations({
  api,
  invalidateLibraryItems: (ids) => pageItemStore.invalidateLibraryItems(ids),
  itemsDeleted,
  tidyLinkedCopiesSoon,
  importFile: (file, options) => importFile(file, options),
  replica: openReplica,
  isDesktop: desktop !== null,
  mediaStoreBase: MEDIA_STORE_BASE,
});
