// The rows of the "@" menu for a typed query: the people whose name holds it (3 at most), then
// the recent items or the latest search's items, then the upload row; with the line shown above
// them when nothing matched or a list failed to load.
import type { ItemMedia } from './insert-item';

export type SuggestionRow =
  | {
      kind: 'item';
      itemId: string;
      ref: string;
      title: string;
      media: ItemMedia;
      thumbUrl?: string;
    }
  | { kind: 'person'; id: string; title: string; personType: 'user' | 'app' | 'key' }
  | { kind: 'upload'; title: string };

export const UPLOAD_ROW: SuggestionRow = { kind: 'upload', title: 'Upload a file…' };
export const MOST_PEOPLE = 3;
export const RECENT_COUNT = 7;
export const LONGEST_SEARCH = 60;

type ItemRow = Extract<SuggestionRow, { kind: 'item' }>;
type PersonRow = Extract<SuggestionRow, { kind: 'person' }>;

export interface AtMenuLists {
  recent: ItemRow[];
  recentFailed: boolean;
  people: PersonRow[];
  peopleFailed: boolean;
  search: { query: string; rows: ItemRow[]; failed: boolean } | null;
}

export interface AtMenu {
  rows: SuggestionRow[];
  /** Nothing matched and the answer is settled. */
  empty: boolean;
  message: string | null;
  /** "Try again" goes with the message. */
  retry: boolean;
}

/** The query as it is searched for: trimmed. */
export const searchedQuery = (query: string) => query.trim();

export function atMenu(query: string, lists: AtMenuLists): AtMenu {
  const q = searchedQuery(query).toLowerCase();
  const asTyped = searchedQuery(query);
  const people = lists.people
    .filter((person) => person.title.toLowerCase().includes(q))
    .slice(0, MOST_PEOPLE);
  const items = !q
    ? lists.recent.slice(0, RECENT_COUNT)
    : q.length <= LONGEST_SEARCH
      ? (lists.search?.rows ?? [])
      : [];
  const settled = !q || q.length > LONGEST_SEARCH || lists.search?.query === asTyped;
  const empty = people.length === 0 && items.length === 0 && settled;
  const message =
    lists.search?.query === asTyped && asTyped && lists.search.failed
      ? 'Search failed'
      : lists.peopleFailed
        ? 'Could not load people and agents'
        : !q && lists.recentFailed && items.length === 0
          ? 'Could not load suggestions'
          : null;
  if (empty && /\s/.test(q)) return { rows: [], empty, message, retry: false };
  return {
    rows: [...people, ...items, UPLOAD_ROW],
    empty,
    message,
    retry: message !== null && message !== 'Search failed',
  };
}
