/*
 * Works out what a tile draws for a library item: a media kind and, where one is found, a picture
 * address. itemThumbnail branches on the item's media kind, and each candidate address first
 * passes a check that turns empty strings and non-strings into undefined, so the ?? chains move on
 * to the next candidate. itemThumbnailUrl takes the same path with no image resolver, so an image
 * item starts at its own url.
 */
import type { ItemFields } from '../../library-items/library-item';
import { itemMediaKind } from '../../library-items/item-kind';

export type ThumbnailMedia = 'video' | 'doc' | 'audio' | 'image';

export interface TileThumbnail {
  media: ThumbnailMedia;
  thumbUrl?: string;
}

/**
 * An empty string has to become undefined here, because ?? would accept '' and stop the search.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value ? value : undefined;

function storageField(item: ItemFields, field: string): string | undefined {
  const meta = item.storage_metadata;
  return meta && typeof meta === 'object'
    ? text((meta as Record<string, unknown>)[field])
    : undefined;
}

/** What a tile draws for an item: its kind and the picture to show, if any. */
export function itemThumbnail(
  item: ItemFields,
  imageUrlFor?: (item: ItemFields) => string | null | undefined,
): TileThumbnail {
  const kind = itemMediaKind(item);
  if (kind === 'video')
    return {
      media: 'video',
      thumbUrl: storageField(item, 'poster_url') ?? storageField(item, 'thumbnail_url'),
    };
  // Audio carries no address, even when its storage metadata holds a thumbnail_url.
  if (kind === 'audio') return { media: 'audio' };
  if (kind === 'document') return { media: 'doc', thumbUrl: storageField(item, 'thumbnail_url') };
  // Every kind not handled above is drawn as an image.
  return {
    media: 'image',
    thumbUrl: text(imageUrlFor?.(item)) ?? text(item.url) ?? storageField(item, 'thumbnail_url'),
  };
}

export function itemThumbnailUrl(item: ItemFields): string | undefined {
  return itemThumbnail(item).thumbUrl;
}
