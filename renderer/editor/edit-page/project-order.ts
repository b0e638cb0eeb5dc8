// Which entries the list shows and in what order: the search match, pinned ones first, and the
// page of 60 that grows by 60 at a time.
import type { ProjectEntry } from './project-entry';

export const PAGE_SIZE = 60;

/** The search text as entries are matched against it. */
export const searchQuery = (text: string): string => text.trim().toLowerCase();

/** The entries whose lower-cased name holds the query, pinned ones first, each in list order. */
export function orderedEntries(items: readonly ProjectEntry[], query: string): ProjectEntry[] {
  const matching = query
    ? items.filter((item) => item.name.toLowerCase().includes(query))
    : [...items];
  if (!matching.some((item) => item.pinned)) return matching;
  return [...matching.filter((item) => item.pinned), ...matching.filter((item) => !item.pinned)];
}

/** "1 timeline", "1,200 timelines": the locale's grouping, the plural for any count but one. */
export function countText(count: number, noun: string, plural: string): string {
  return `${count.toLocaleString()} ${count === 1 ? noun : plural}`;
}

/** The ids of the shown entries still waiting for their cards, as one text. */
export const waitingCards = (shown: readonly ProjectEntry[]): string =>
  shown
    .filter((entry) => entry.loaded === false)
    .map((entry) => entry.id)
    .join(',');
