// The property values a board tile shows: the display's listed properties, in library order.
import type { LibraryProperty } from '../library/properties/library-property';

/**
 * Turns raw property values into name and text pairs for a tile, showing an id without a matching
 * option as it is.
 */
function optionName(property: LibraryProperty, id: string): string {
  return property.options.find((option) => option.id === id)?.name ?? id;
}

function shownValue(property: LibraryProperty, value: unknown): string {
  // False counts as unset, while true shows the property's own name, so a yes/no property appears
  // only when it is on.
  if (value === null || value === undefined || value === false) return '';
  if (value === true) return property.name;
  if (Array.isArray(value)) return value.map((id) => optionName(property, String(id))).join(', ');
  return optionName(property, String(value));
}

export function cardMetaValues(
  properties: readonly LibraryProperty[],
  listed: readonly string[],
  valueOf: (propertyId: string) => unknown,
): { name: string; value: string }[] {
  // Walking the properties, not the listed names, is what keeps library order. Properties are
  // matched by name but their values are read by id.
  return properties
    .filter((property) => listed.includes(property.name))
    .map((property) => ({ name: property.name, value: shownValue(property, valueOf(property.id)) }))
    .filter((pair) => pair.value !== '');
}
