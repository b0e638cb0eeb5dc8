import type { ItemFields } from '../library-items/library-item';

/** The item has a copy in the cloud: its `url` is non-empty text. */
export function hasCloudCopy(item: ItemFields): boolean {
  return typeof item.url === 'string' && item.url !== '';
}
