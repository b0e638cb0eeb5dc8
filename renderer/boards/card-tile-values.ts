// What a card's tile shows, worked out from the card in its library-item shape: its labels, its
// channels, the count of attachments and how many attachment thumbnails fit a strip.
import type { ItemFields } from '../library-items/library-item';
import type { LibraryLabel } from '../library/labels/library-label';
import type { LibraryProperty, PropertyOption } from '../library/properties/library-property';
import { cardAttachmentIds, cardLabelIds } from '../library/cards/card';
import { sortByPlatform } from '../common/platforms';

/** The workspace's labels the card carries, in the workspace's order. */
export function shownCardLabels(item: ItemFields, labels: readonly LibraryLabel[]): LibraryLabel[] {
  const carried = new Set(cardLabelIds(item));
  return labels.filter((label) => carried.has(label.id));
}

export function attachedCountLabel(item: ItemFields): string | null {
  const count = cardAttachmentIds(item).length;
  return count > 0 ? `${count} attached` : null;
}

/**
 * The card's channels: for each channel field, its value in the card's properties (a list of
 * option ids or one id as text) as that field's options; ids without an option are skipped.
 * They come in platform order, so a card's marks read the same on every tile.
 */
export function cardChannels(
  item: ItemFields,
  properties: readonly LibraryProperty[],
): PropertyOption[] {
  const metadata = (item.metadata ?? {}) as Record<string, unknown>;
  const values = (metadata.properties ?? {}) as Record<string, unknown>;
  const channels: PropertyOption[] = [];
  for (const property of properties) {
    if (property.plan !== 'channel') continue;
    const value = values[property.id];
    const ids = typeof value === 'string' ? [value] : Array.isArray(value) ? value : [];
    for (const id of ids) {
      const option = property.options.find((entry) => entry.id === id);
      if (option) channels.push(option);
    }
  }
  return sortByPlatform(channels, (option) => option.name);
}

/**
 * How many thumbnails a strip of `width` px shows: the gap is 4 px, or minus the overlap; at
 * least one, never more than are loaded.
 */
export function attachmentFaceCount(
  width: number,
  size: number,
  overlap: number,
  loaded: number,
): number {
  const gap = overlap > 0 ? -overlap : 4;
  const fit = Math.max(1, Math.floor((width - size + gap) / (size + gap)));
  return Math.min(loaded, fit);
}

/** Up to `shown` entries and the "+<n>" marker for the rest (null when none are left). */
export function firstAndRest<T>(list: readonly T[], shown: number): [T[], string | null] {
  const rest = list.length - shown;
  return [list.slice(0, shown), rest > 0 ? `+${rest}` : null];
}
