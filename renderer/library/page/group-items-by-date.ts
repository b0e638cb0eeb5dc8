// Date headings over a list, from the member's calendar; weeks start on Monday.
import { startOfDay, startOfMonth, startOfWeek, subDays } from 'date-fns';

/**
 * A run of neighbouring items under one heading; `label` is empty when grouping is off, and the
 * same label can occur in several groups.
 */
export interface ItemGroup<T> {
  label: string;
  items: T[];
}

function labelOfTime(now: Date): (time: number) => string {
  const today = startOfDay(now).getTime();
  const yesterday = subDays(startOfDay(now), 1).getTime();
  const week = startOfWeek(now, { weekStartsOn: 1 }).getTime();
  const month = startOfMonth(now).getTime();
  const monthYear = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });
  return (time) => {
    // The order matters: on a Monday `week` equals `today`, so Sunday must be caught by
    // `yesterday` first. A time in the future also counts as "Today".
    if (time >= today) return 'Today';
    if (time >= yesterday) return 'Yesterday';
    if (time >= week) return 'This week';
    if (time >= month) return 'This month';
    return monthYear.format(time);
  };
}

export function groupItemsByDate<T>(
  items: readonly T[],
  grouping: boolean,
  timeOf: (item: T) => number,
  isPinned?: (item: T) => boolean,
): ItemGroup<T>[] {
  // The array is copied so that the group doesn't share the caller's list.
  if (!grouping) return items.length > 0 ? [{ label: '', items: [...items] }] : [];
  const labelOf = labelOfTime(new Date());
  // Both filters keep the incoming order, so pinning moves items without sorting them.
  const ordered = isPinned
    ? [...items.filter((item) => isPinned(item)), ...items.filter((item) => !isPinned(item))]
    : items;
  const groups: ItemGroup<T>[] = [];
  for (const item of ordered) {
    const label = isPinned?.(item) ? 'Pinned' : labelOf(timeOf(item));
    const last = groups.at(-1);
    // Only the last group is compared, so items out of time order repeat a heading.
    if (last && last.label === label) last.items.push(item);
    else groups.push({ label, items: [item] });
  }
  return groups;
}
