// The length a card shows for its item, or nothing when the item has no usable duration.
import { formatClock } from '../../frame/formats';
import type { ItemFields } from '../../library-items/library-item';
import { storageOf } from '../../library-items/storage-fields';

export function itemDurationLabel(item: ItemFields): string | null {
  const duration = storageOf(item).duration;
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0) return null;
  return formatClock(Math.round(duration));
}
