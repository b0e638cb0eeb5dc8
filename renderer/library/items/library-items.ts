// The page's one item store, emptied whenever the signed-in account changes, and the item
// operations over it.
import { backendClient, onAccountSwitch } from '../../accounts/session-seam';
import { api } from '../../frame/api';
import { MEDIA_STORE_BASE } from '../../frame/controls/media-url';
import { desktop } from '../../frame/platform-wrapper';
import { WEB_ORIGIN } from '../../frame/site-settings';
import { itemsDeleted, tidyLinkedCopiesSoon } from '../../replica/deleted-work';
import { importFile } from '../../replica/import-file';
import { openReplica, subscribeReplica } from '../../replica/replica-lifecycle';
import { tableItemReader } from './backend-item-read';
import { createItemOperations } from './item-operations';
import { createItemStore } from './item-store';

/**
 * The replica is passed as a function, so it is the store that decides when to open it.
 */
const store = createItemStore({
  replica: openReplica,
  readBackend: tableItemReader({
    baseUrl: WEB_ORIGIN,
    // Asks for the session on each call instead of keeping a token, and gives null when nobody is
    // signed in.
    async token() {
      const { session } = await backendClient.auth.getSession();
      return session?.access_token ?? null;
    },
  }),
});

// Called without ids to drop everything, so one account's cached items are not served to the next.
onAccountSwitch(() => store.invalidateLibraryItems());
subscribeReplica(() => store.forgetReplica());

/**
 * Handed out detached from `store`, so these functions must not depend on `this`.
 */
export const getItemsByIds = store.getItemsByIds;
export const invalidateLibraryItems = store.invalidateLibraryItems;

/**
 * Shares the store's own invalidation, so a change made by an operation reaches the cache read by
 * `getItemsByIds`.
 */
const operations = createItemOperations({
  api,
  invalidateLibraryItems,
  itemsDeleted,
  tidyLinkedCopiesSoon: () => tidyLinkedCopiesSoon(),
  importFile,
  replica: openReplica,
  forgetUnderstanding: desktop ? (itemId) => desktop!.understanding.forget(itemId) : null,
  isDesktop: desktop !== null,
  mediaStoreBase: MEDIA_STORE_BASE,
});

/**
 * Also detached, like the store's functions above.
 */
export const {
  saveItemName,
  deleteLibraryItem,
  fetchItemFile,
  uploadAttachment,
  forgetItemUnderstanding,
  isMediaHostUrl,
  markLargeSourcesHere,
} = operations;
