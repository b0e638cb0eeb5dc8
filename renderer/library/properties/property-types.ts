// The kinds of custom field a member can make, and which of them sit centred in their cells.
import type { LibraryProperty, LibraryPropertyType } from './library-property';

export const PROPERTY_TYPES: readonly { type: LibraryPropertyType; label: string; hint: string }[] =
  [
    { type: 'text', label: 'Text', hint: 'Free text' },
    { type: 'number', label: 'Number', hint: 'Numeric value' },
    { type: 'date', label: 'Date', hint: 'Calendar date' },
    { type: 'select', label: 'Select', hint: 'One of a set of options' },
    { type: 'multi_select', label: 'Multi-select', hint: 'Several of a set of options' },
    { type: 'checkbox', label: 'Checkbox', hint: 'On or off' },
    { type: 'url', label: 'URL', hint: 'A link' },
  ];

export const isChoiceType = (type: LibraryPropertyType) =>
  type === 'select' || type === 'multi_select';

/** Every type but text and URL is centred, in its cells and its column header. */
export function isCenteredProperty(property: Pick<LibraryProperty, 'type'>): boolean {
  return property.type !== 'text' && property.type !== 'url';
}
