// The entries of every calendar range loaded since the last account switch, keyed by range, so a
// range seen before shows at once while it loads again.
import { onAccountSwitch } from '../../accounts/account-epoch';
import { cardAsLibraryItem, cardPropertyText, type Card } from '../../library/cards/card';
import type { CalendarEntry } from './calendar-buckets';

export const calendarRangeCache = new Map<string, Map<string, CalendarEntry>>();

onAccountSwitch(() => calendarRangeCache.clear());

/** Takes the entries of these ids out of every cached range. */
export function dropCalendarEntries(ids: readonly string[]): void {
  for (const entries of calendarRangeCache.values()) for (const id of ids) entries.delete(id);
}

/** Puts the card into every cached range that covers its day, and out of the others. */
export function placeCardInCalendarRanges(card: Card, workspaceId: string): void {
  for (const [key, entries] of calendarRangeCache) {
    const [calendarId = '', first = '', last = ''] = key.split('|');
    const day = cardPropertyText(card, calendarId);
    if (day !== null && first <= day && day <= last)
      entries.set(card.id, { item: cardAsLibraryItem(card, workspaceId), date: day });
    else entries.delete(card.id);
  }
}

/**
 * The overrides an answer leaves standing: one that differs from the answer's day, or a removal
 * the host still holds a value of the calendar for.
 */
export function pruneOverrides(
  overrides: ReadonlyMap<string, string | null>,
  dates: Readonly<Record<string, string>>,
  calendarId: string | null,
  hostHolds: (itemId: string) => boolean,
): Map<string, string | null> {
  const kept = new Map<string, string | null>();
  for (const [id, day] of overrides) {
    const answered = dates[id] ?? null;
    if (answered !== day || (day === null && calendarId !== null && hostHolds(id)))
      kept.set(id, day);
  }
  return kept;
}
