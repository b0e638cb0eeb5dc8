// The board and calendar fields a card can stand on, and the rules of its values: what counts as
// set, what clearing a calendar day also clears, and which field a new card is made on.
import type { LibraryProperty } from '../../../library/properties/library-property';

export type CardValues = Record<string, unknown>;

const isPlan = (property: LibraryProperty, kind: 'board' | 'calendar') =>
  property.plan ? property.plan === kind : property.view === kind;

export const boardFieldsOf = (properties: readonly LibraryProperty[]) =>
  properties.filter((property) => isPlan(property, 'board'));

export const calendarFieldsOf = (properties: readonly LibraryProperty[]) =>
  properties.filter((property) => isPlan(property, 'calendar'));

/** Null, absent, empty text and an empty list are no value. */
export const isSetValue = (value: unknown): boolean =>
  value !== null &&
  value !== undefined &&
  value !== '' &&
  !(Array.isArray(value) && value.length === 0);

/** The values after one field is set; clearing a calendar also clears the times that belong to it. */
export function valuesAfter(
  values: CardValues,
  properties: readonly LibraryProperty[],
  propertyId: string,
  value: unknown,
): CardValues {
  const next: CardValues = { ...values, [propertyId]: value };
  if (!isSetValue(value)) {
    for (const property of properties) {
      if (property.plan === 'time' && property.planOf === propertyId) next[property.id] = null;
    }
  }
  return next;
}

/** The field a new card is made on: the given home while it has a value, else the first board,
 * then calendar, field with one. */
export function homeOfNewCard(
  home: string,
  values: CardValues,
  properties: readonly LibraryProperty[],
): string | null {
  if (isSetValue(values[home])) return home;
  const placed = [...boardFieldsOf(properties), ...calendarFieldsOf(properties)].find((field) =>
    isSetValue(values[field.id]),
  );
  return placed?.id ?? null;
}
