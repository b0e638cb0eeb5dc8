/**
 * A custom field of the workspace ("property"). Boards and calendars are
 * properties too: a board's options are its columns, and a calendar's value on
 * an item is the item's day.
 */
export type LibraryPropertyType =
  'text' | 'number' | 'date' | 'select' | 'multi_select' | 'checkbox' | 'url';

export type PropertyPlan = 'board' | 'calendar' | 'time' | 'channel' | 'status';

export interface PropertyOption {
  id: string;
  name: string;
  /** One of the label colours or "#rrggbb"; anything else shows as gray. */
  color: string;
  /** A publishing platform's icon name, or "glyph:" and a glyph name. */
  icon?: string;
  glyph?: string;
}

export interface LibraryProperty {
  id: string;
  name: string;
  type: LibraryPropertyType;
  options: PropertyOption[];
  plan?: PropertyPlan;
  /** For a time, channel or status field: the board or calendar it belongs to. */
  planOf?: string;
  view?: 'board' | 'calendar';
}

/** Parts of a plan are left out wherever members pick fields to show. */
export function isPickableProperty(property: LibraryProperty): boolean {
  return property.planOf === undefined;
}

const optionsOf = (value: unknown): PropertyOption[] =>
  Array.isArray(value)
    ? value.filter(
        (option: Partial<PropertyOption> | null): option is PropertyOption =>
          typeof option?.id === 'string' && typeof option.name === 'string',
      )
    : [];

/** The fields of a backend answer or a cached list; entries without an id are left out. */
export function propertiesFrom(value: unknown): LibraryProperty[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: Partial<LibraryProperty> | null) =>
    entry && typeof entry.id === 'string'
      ? [
          {
            ...entry,
            id: entry.id,
            name: typeof entry.name === 'string' ? entry.name : '',
            type: entry.type ?? 'text',
            options: optionsOf(entry.options),
          },
        ]
      : [],
  );
}
