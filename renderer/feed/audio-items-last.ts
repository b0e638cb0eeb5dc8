// Sound items go after every other item of a post, each group keeping its order.
import { itemMediaKind } from '../library-items/item-kind';
import type { ItemFields } from '../library-items/library-item';

export function audioItemsLast<T extends ItemFields>(items: T[]): T[] {
  const sounds = items.filter((item) => itemMediaKind(item) === 'audio');
  if (sounds.length === 0 || sounds.length === items.length) return items;
  return [...items.filter((item) => itemMediaKind(item) !== 'audio'), ...sounds];
}
