// The page's watch of posted media, on the page's replica, backend reads and cloud sync. The
// cloud sync loads this module when it starts sending a workspace's files.
import { logger } from '../frame/logger';
import { pageItemStore } from '../library-items/page-item-store';
import { autoSyncOn, canPullHere, pullForward } from '../item-files/cloud-sync';
import { isLocalOnly } from '../item-files/local-entries';
import { watchRows } from '../replica/watch-rows';
import { readDocument } from '../surface-store/documents';
import { createPostedMediaWatch } from './posted-media-watch';

export const watchPostedMedia = createPostedMediaWatch({
  watchRows,
  readDocument,
  getItemsByIds: (ids) => pageItemStore.getItemsByIds(ids),
  autoSyncOn,
  isLocalOnly,
  canPullHere,
  pullForward: (item) => pullForward(item),
  logError: (message, details) => logger.error(message, details),
});
