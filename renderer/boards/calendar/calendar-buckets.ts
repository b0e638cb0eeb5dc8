// Which entries sit on which day of the shown range, filtered by channel and status, and their
// order inside a day: by time, untimed last, then by the stored order, then as they came.
import type { LibraryItem } from '../../library-items/library-item';
import type { CalendarMarks } from './calendar-marks';

export interface CalendarEntry {
  item: LibraryItem;
  date: string;
}

export interface CalendarFilters {
  channels: readonly string[];
  statuses: readonly string[];
}

export function passesFilters(marks: CalendarMarks, filters: CalendarFilters): boolean {
  if (filters.channels.length > 0 && !marks.channels.some((c) => filters.channels.includes(c.id)))
    return false;
  if (filters.statuses.length > 0 && !(marks.status && filters.statuses.includes(marks.status.id)))
    return false;
  return true;
}

export const activeFilterCount = (filters: CalendarFilters) =>
  filters.channels.length + filters.statuses.length;

export interface BucketInputs {
  /** The answer's entries, in answer order. */
  entries: ReadonlyMap<string, CalendarEntry>;
  /** Days set on the page and not yet confirmed; null keeps an entry off the calendar. */
  overrides: ReadonlyMap<string, string | null>;
  pool: readonly LibraryItem[];
  first: string;
  last: string;
  /** The host's value of the calendar field for an item. */
  hostDay: (itemId: string) => unknown;
  marksOf: (itemId: string) => CalendarMarks;
  orderOf: (itemId: string) => number | null;
  filters: CalendarFilters;
}

const UNTIMED = '~';

export function dayBuckets(inputs: BucketInputs): Map<string, LibraryItem[]> {
  const { entries, overrides, first, last, filters } = inputs;
  const placed: { item: LibraryItem; day: string }[] = [];
  for (const [id, entry] of entries) {
    const day = overrides.has(id) ? overrides.get(id)! : entry.date;
    if (day !== null && passesFilters(inputs.marksOf(id), filters))
      placed.push({ item: entry.item, day });
  }
  for (const item of inputs.pool) {
    if (entries.has(item.id)) continue;
    const day = overrides.has(item.id) ? overrides.get(item.id)! : inputs.hostDay(item.id);
    if (typeof day !== 'string' || day < first || day > last) continue;
    if (passesFilters(inputs.marksOf(item.id), filters)) placed.push({ item, day });
  }
  const buckets = new Map<
    string,
    { item: LibraryItem; time: string; order: number; n: number }[]
  >();
  placed.forEach(({ item, day }, n) => {
    const list = buckets.get(day) ?? [];
    list.push({
      item,
      time: inputs.marksOf(item.id).time ?? UNTIMED,
      order: inputs.orderOf(item.id) ?? Number.MAX_SAFE_INTEGER,
      n,
    });
    buckets.set(day, list);
  });
  const sorted = new Map<string, LibraryItem[]>();
  for (const [day, list] of buckets) {
    list.sort((a, b) =>
      a.time !== b.time ? (a.time < b.time ? -1 : 1) : a.order - b.order || a.n - b.n,
    );
    sorted.set(
      day,
      list.map((one) => one.item),
    );
  }
  return sorted;
}

/**
 * The day's new order after X is dropped on its card T: X goes just before T (first when T is
 * not there), the rest keep their order.
 */
export function orderAfterDrop(
  bucket: readonly LibraryItem[],
  dragged: LibraryItem | string,
  target: string,
): string[] {
  const draggedId = typeof dragged === 'string' ? dragged : dragged.id;
  const list = bucket.map((item) => item.id).filter((id) => id !== draggedId);
  const at = Math.max(0, list.indexOf(target));
  return [...list.slice(0, at), draggedId, ...list.slice(at)];
}
