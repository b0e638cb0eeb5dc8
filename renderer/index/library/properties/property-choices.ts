// The choices of a choice field: its options, and on a channel field also every catalogue
// platform it does not name yet, which stores the platform's name as its value.
import type { LibraryProperty, PropertyOption } from '../../../library/properties/library-property';
import { PLATFORMS } from '../../../common/platforms';

export type PropertyChoice = Pick<PropertyOption, 'id' | 'name' | 'color' | 'icon' | 'glyph'>;

const nameKey = (name: string) => name.trim().toLowerCase();

export const isChannelField = (property: Pick<LibraryProperty, 'plan'>) =>
  property.plan === 'channel';

export function propertyChoices(
  property: Pick<LibraryProperty, 'options' | 'plan'>,
): PropertyChoice[] {
  const choices: PropertyChoice[] = [...(property.options ?? [])];
  if (isChannelField(property)) {
    for (const platform of PLATFORMS) {
      choices.push({
        id: platform.name,
        name: platform.name,
        color: 'gray',
        ...(platform.icon !== undefined ? { icon: platform.icon } : { glyph: platform.glyph }),
      });
    }
  }
  const seen = new Set<string>();
  return choices.filter((choice) => {
    const key = nameKey(choice.name ?? '');
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The ids a value selects: one text for "select", a list for "multi_select". */
export function selectedIds(property: Pick<LibraryProperty, 'type'>, value: unknown): string[] {
  if (property.type === 'select') return typeof value === 'string' && value ? [value] : [];
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}
