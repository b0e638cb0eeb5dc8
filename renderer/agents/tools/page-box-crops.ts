// The page's crops of comment boxes: files of this computer read through the media store,
// decoded upright and encoded as this page draws every picture it inspects.
import { api } from '../../frame/api';
import { logger } from '../../frame/logger';
import { desktop } from '../../frame/platform-wrapper';
import { pageItemStore } from '../../library-items/page-item-store';
import { localEntryHere, localUrlNow, whereFileIs } from '../../item-files/local-files';
import { createCropBoxesHere } from './crop-boxes-here';
import { decodePictureAt } from './page-drawing';

export const cropBoxesHere = createCropBoxesHere({
  onDesktop: desktop !== null,
  getItemsByIds: (ids) => pageItemStore.getItemsByIds(ids),
  readableHere: (item) => whereFileIs(item) === 'here',
  sizeHere: (item) => {
    const size = localEntryHere(item)?.size;
    return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : null;
  },
  localUrl: (item) => localUrlNow(item),
  decodePicture: decodePictureAt,
  upload: (path, body, options) => api.upload(path, body, options),
  warn: (message, details) => logger.warn(message, details),
  now: () => Date.now(),
});
