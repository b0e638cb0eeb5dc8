// The page's one finder of a clip's file on this computer, over its item store and local files,
// and the picture of that file for picking an object.
import { desktop } from '../frame/platform-wrapper';
import { localEntryHere } from '../item-files/local-files';
import { pageItemStore } from '../library-items/page-item-store';
import { createObjectFileHere } from './object-file-here';
import { createReadObjectPicture } from './object-picture-here';

export const objectFileHere = createObjectFileHere({
  getItem: async (itemId) => (await pageItemStore.getItemsByIds([itemId])).get(itemId),
  localPath: (item) => localEntryHere(item)?.path ?? null,
  bridge: () => desktop,
});

export const readObjectPicture = createReadObjectPicture({
  fileHere: objectFileHere,
  bridge: () => desktop,
});
