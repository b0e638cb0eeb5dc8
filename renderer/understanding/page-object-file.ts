// The page's one finder of a clip's file on this computer, over its item store and local files.
import { desktop } from '../frame/platform-wrapper';
import { localEntryHere } from '../item-files/local-files';
import { pageItemStore } from '../library-items/page-item-store';
import { createObjectFileHere } from './object-file-here';

export const objectFileHere = createObjectFileHere({
  getItem: async (itemId) => (await pageItemStore.getItemsByIds([itemId])).get(itemId),
  localPath: (item) => localEntryHere(item)?.path ?? null,
  bridge: () => desktop,
});
