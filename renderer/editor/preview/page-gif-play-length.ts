// The page's GIF play length: a local entry is read from where this computer plays it.
import { isGifUrl } from '../../library-items/file-names';
import { pageItemStore } from '../../library-items/page-item-store';
import { localUrlNow } from '../../item-files/local-files';
import { gifPlayLengthWith } from './gif-play-length';

export const gifPlayLength = gifPlayLengthWith({
  async localGifAddress(entry) {
    const item = (await pageItemStore.getItemsByIds([entry.id])).get(entry.id);
    if (!item || !isGifUrl(item.file_name)) return null;
    return localUrlNow(item) ?? item.url ?? null;
  },
});
