// The feed's narrowing by who acted, what kind of thing was made, where it came from, marks and
// time, and its form in the `/app` route's search keys. Route values are read forgivingly: an
// unknown or broken part is dropped and the rest kept.
export type FeedKind = 'image' | 'video' | 'audio' | 'document' | 'preview' | 'none';
export type FeedSource = 'uploaded' | 'derived' | 'generated' | 'pulled';
export type FeedMark = 'starred' | 'hidden';
export type FeedTime = 'today' | 'week' | 'month';

export interface FeedFilters {
  /** Actor keys. */
  who: string[];
  kind: FeedKind[];
  source: FeedSource[];
  mark: FeedMark[];
  time: FeedTime | null;
}

// Frozen to the lists, as every view shares this one record.
export const EMPTY_FEED_FILTERS: FeedFilters = Object.freeze({
  who: Object.freeze([]),
  kind: Object.freeze([]),
  source: Object.freeze([]),
  mark: Object.freeze([]),
  time: null,
}) as unknown as FeedFilters;

export interface FilterOption<T> {
  value: T;
  label: string;
}

export const KIND_OPTIONS: readonly FilterOption<FeedKind>[] = [
  { value: 'image', label: 'Images' },
  { value: 'video', label: 'Videos' },
  { value: 'audio', label: 'Audio' },
  { value: 'document', label: 'Documents' },
  { value: 'preview', label: 'Previews' },
  { value: 'none', label: 'No media' },
];

export const SOURCE_OPTIONS: readonly FilterOption<FeedSource>[] = [
  { value: 'uploaded', label: 'Uploads' },
  { value: 'derived', label: 'Edits & renders' },
  { value: 'generated', label: 'AI generations' },
  { value: 'pulled', label: 'From the web' },
];

export const MARK_OPTIONS: readonly FilterOption<FeedMark>[] = [
  { value: 'starred', label: 'Favorites' },
  { value: 'hidden', label: 'Hidden' },
];

export const TIME_OPTIONS: readonly FilterOption<FeedTime | null>[] = [
  { value: null, label: 'Any time' },
  { value: 'today', label: 'Today' },
  { value: 'week', label: 'Last 7 days' },
  { value: 'month', label: 'Last 30 days' },
];

/** The search keys the filters own; every other key of the route is left as it is. */
export const FEED_FILTER_KEYS = ['who', 'kind', 'source', 'mark', 'time'] as const;
export type FeedFilterKey = (typeof FEED_FILTER_KEYS)[number];
export type FeedFilterSearch = Partial<Record<FeedFilterKey, string>>;

const KIND_VALUES: readonly FeedKind[] = KIND_OPTIONS.map((option) => option.value);
const SOURCE_VALUES: readonly FeedSource[] = ['uploaded', 'generated', 'derived', 'pulled'];
const MARK_VALUES: readonly FeedMark[] = MARK_OPTIONS.map((option) => option.value);
const TIME_VALUES: readonly FeedTime[] = ['today', 'week', 'month'];

const DAY_MS = 86_400_000;

function allowedList<T extends string>(raw: string | undefined, allowed: readonly T[]): T[] {
  const kept: T[] = [];
  for (const part of (raw ?? '').split(',')) {
    const value = part.trim() as T;
    if (allowed.includes(value) && !kept.includes(value)) kept.push(value);
  }
  return kept;
}

function decodedKeys(raw: string | undefined): string[] {
  const kept: string[] = [];
  for (const part of (raw ?? '').split(',')) {
    if (part === '') continue;
    let key: string;
    try {
      key = decodeURIComponent(part);
    } catch {
      continue;
    }
    if (!kept.includes(key)) kept.push(key);
  }
  return kept;
}

export function parseFeedFilters(search: Readonly<Record<string, unknown>>): FeedFilters {
  const textOf = (key: FeedFilterKey) =>
    typeof search[key] === 'string' ? (search[key] as string) : undefined;
  const time = textOf('time');
  return {
    who: decodedKeys(textOf('who')),
    kind: allowedList(textOf('kind'), KIND_VALUES),
    source: allowedList(textOf('source'), SOURCE_VALUES),
    mark: allowedList(textOf('mark'), MARK_VALUES),
    time: TIME_VALUES.includes(time as FeedTime) ? (time as FeedTime) : null,
  };
}

/** Only the set dimensions. */
export function feedFiltersToSearch(filters: FeedFilters): FeedFilterSearch {
  const search: FeedFilterSearch = {};
  if (filters.who.length > 0) search.who = filters.who.map(encodeURIComponent).join(',');
  if (filters.kind.length > 0) search.kind = filters.kind.join(',');
  if (filters.source.length > 0) search.source = filters.source.join(',');
  if (filters.mark.length > 0) search.mark = filters.mark.join(',');
  if (filters.time) search.time = filters.time;
  return search;
}

/** The route's search after a change of filters: the five keys cleared, then written anew. */
export function searchWithFilters<S extends Record<string, unknown>>(
  search: S,
  filters: FeedFilters,
): Record<string, unknown> {
  const next: Record<string, unknown> = { ...search };
  for (const key of FEED_FILTER_KEYS) delete next[key];
  return { ...next, ...feedFiltersToSearch(filters) };
}

export function hasFeedFilters(filters: FeedFilters): boolean {
  return (
    filters.who.length > 0 ||
    filters.kind.length > 0 ||
    filters.source.length > 0 ||
    filters.mark.length > 0 ||
    filters.time !== null
  );
}

/** The first moment the time filter lets through, in ms; null without a time filter. */
export function timeFilterStart(time: FeedTime | null, now: number = Date.now()): number | null {
  if (time === 'today') {
    const midnight = new Date(now);
    midnight.setHours(0, 0, 0, 0);
    return midnight.getTime();
  }
  if (time === 'week') return now - 7 * DAY_MS;
  if (time === 'month') return now - 30 * DAY_MS;
  return null;
}

/** The time filter's start as the feed query takes it: UTC ISO text to the second. */
export function timeFilterSince(time: FeedTime | null, now: number = Date.now()): string | null {
  const start = timeFilterStart(time, now);
  return start === null ? null : new Date(start).toISOString().slice(0, 19);
}

export function filtersNarrowItems(filters: FeedFilters): boolean {
  return (
    filters.kind.some((kind) => kind !== 'none') ||
    filters.source.length > 0 ||
    filters.mark.length > 0
  );
}
