// Whether a card also sits on another board or calendar, so removing it from this board keeps it.
import type { LibraryItem } from '../library-items/library-item';
import type { LibraryProperty } from '../library/properties/library-property';

const isPlan = (value: unknown) => value === 'board' || value === 'calendar';

export function cardSitsElsewhere(
  card: LibraryItem,
  boardId: string,
  properties: readonly LibraryProperty[],
): boolean {
  const metadata = card.metadata;
  if (typeof metadata !== 'object' || metadata === null) return false;
  const values = (metadata as Record<string, unknown>).properties;
  if (typeof values !== 'object' || values === null) return false;
  return properties.some((property) => {
    if (property.id === boardId || !(isPlan(property.plan) || isPlan(property.view))) return false;
    const value = (values as Record<string, unknown>)[property.id];
    return typeof value === 'string' && value !== '';
  });
}
