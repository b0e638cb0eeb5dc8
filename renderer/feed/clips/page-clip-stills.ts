// The page's services for clip stills: the lead's address through the item store, this
// computer's files and the media store, and posting through the backend client.
import { api } from '../../frame/api';
import { getPublicMediaUrl } from '../../frame/controls/media-url';
import { desktop } from '../../frame/platform-wrapper';
import { localEntryHere } from '../../item-files/local-files';
import { pageItemStore } from '../../library-items/page-item-store';
import { clipStillKeeper, encodeCanvas } from './clip-still-keeper';
import { leadPlaybackUrlWith } from './lead-playback-url';
import { withoutHover } from './still-slots';

const bridge = desktop;

export const leadPlaybackUrl = leadPlaybackUrlWith({
  getItems: (ids) => pageItemStore.getItemsByIds(ids),
  localPathHere: (item) => localEntryHere(item)?.path ?? null,
  ...(bridge ? { open: (path: string) => bridge.media.open(path) } : {}),
  publicUrl: getPublicMediaUrl,
});

export const { keepDrawnStill } = clipStillKeeper({
  encode: encodeCanvas,
  send: (path, jpeg) =>
    api.raw(path, { method: 'POST', headers: { 'content-type': 'image/jpeg' }, body: jpeg }),
  withoutHover,
});
