// What an item's tile on a board shows besides its picture: the cover address, the length and
// the meta line.
import type { ItemFields } from '../library-items/library-item';
import { itemMediaKind } from '../library-items/item-kind';
import { storageOf } from '../library-items/storage-fields';
import { formatClock } from '../frame/formats';
import { itemAgeLabel } from '../library/constants/item-age-label';

export type BoardCover =
  { kind: 'sound' } | { kind: 'document' } | { kind: 'picture'; url: string } | { kind: 'none' };

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** Sound icon, document icon without a poster, else the poster or the file's address. */
export function boardCover(
  item: ItemFields,
  getItemUrl?: (item: ItemFields) => string | null,
): BoardCover {
  const kind = itemMediaKind(item);
  const storage = storageOf(item);
  const poster =
    text(storage.poster_url) ?? (kind === 'video' ? text(storage.thumbnail_url) : null);
  if (kind === 'audio') return { kind: 'sound' };
  if (kind === 'document' && !poster) return { kind: 'document' };
  const url = kind === 'video' ? poster : (poster ?? getItemUrl?.(item) ?? text(item.url));
  return url ? { kind: 'picture', url } : { kind: 'none' };
}

/** The length in whole seconds as a clock; nothing for an absent or non-positive one. */
export function boardItemLength(item: ItemFields): string | null {
  const duration = storageOf(item).duration;
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0) return null;
  return formatClock(Math.round(duration));
}

/** The meta line's parts: the short reference, the length and the age, as switched on. */
export function boardMetaParts(
  item: ItemFields,
  switches: { ref?: boolean; duration?: boolean; date?: boolean },
  now: number = Date.now(),
): string[] {
  const parts: string[] = [];
  if (switches.ref && item.short_ref) parts.push(item.short_ref);
  const length = switches.duration ? boardItemLength(item) : null;
  if (length) parts.push(length);
  if (switches.date && item.created_at) parts.push(itemAgeLabel(item.created_at, now));
  return parts;
}
