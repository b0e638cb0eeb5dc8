// The kind a board card names for its item.
import type { MediaKind } from '../../library-items/item-kind';

export const MEDIA_KIND_NAMES: Readonly<Record<MediaKind, string>> = {
  image: 'Image',
  video: 'Video',
  audio: 'Audio',
  document: 'Document',
};
