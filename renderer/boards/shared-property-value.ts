// Where chosen items sit on a board or a calendar: their value of the field, read from the
// "properties" of each item's metadata.
import type { ItemFields } from '../library-items/library-item';
import { isRecord } from '../frame/values';

/** The item's value of the field when it is non-empty text, else null. */
export function itemPropertyText(item: ItemFields, propertyId: string): string | null {
  const properties = isRecord(item.metadata) ? item.metadata.properties : undefined;
  const value = isRecord(properties) ? properties[propertyId] : undefined;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The one value every item holds; null when they differ, when none holds one, or for no items. */
export function sharedPropertyValue(
  items: readonly ItemFields[],
  propertyId: string,
): string | null {
  if (items.length === 0) return null;
  const first = itemPropertyText(items[0]!, propertyId);
  if (first === null) return null;
  return items.every((item) => itemPropertyText(item, propertyId) === first) ? first : null;
}
