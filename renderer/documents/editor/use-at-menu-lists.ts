// The lists of the "@" menu: the recent items and the people and agents, loaded together when the
// editor mounts and on "Try again", and the search for the typed query 300 ms after it last
// changed. An answer that arrives after a newer request, or after the editor went away, is dropped.
import { useEffect, useRef, useState } from 'react';
import { api } from '../../frame/api';
import type { LibraryItem } from '../../library-items/library-item';
import { libraryItemFromRow } from '../../library-items/library-item-from-row';
import { toAttachRows } from '../../library/attach/attach-rows';
import {
  LONGEST_SEARCH,
  RECENT_COUNT,
  searchedQuery,
  type AtMenuLists,
  type SuggestionRow,
} from './at-menu-rows';

export const SEARCH_PAUSE_MS = 300;

type ItemRow = Extract<SuggestionRow, { kind: 'item' }>;
type PersonRow = Extract<SuggestionRow, { kind: 'person' }>;

/** An entry of the workspace's mention directory as the backend answers it. */
interface Mentionable {
  type: 'user' | 'app' | 'key';
  id: string;
  label: string;
}

const itemsPath = (query?: string) =>
  `/api/library/items?${new URLSearchParams({ ...(query !== undefined && { q: query }), limit: String(RECENT_COUNT) })}`;

export function useAtMenuLists(query: string | null) {
  const [lists, setLists] = useState<AtMenuLists>({
    recent: [],
    recentFailed: false,
    people: [],
    peopleFailed: false,
    search: null,
  });
  const [retries, setRetries] = useState(0);
  const received = useRef(new Map<string, LibraryItem>());

  const itemRows = (rows: unknown): ItemRow[] => {
    const items = (Array.isArray(rows) ? rows : []).map((row) =>
      libraryItemFromRow(row as Record<string, unknown>),
    );
    for (const item of items) received.current.set(item.id, item);
    return toAttachRows(items).flatMap(({ itemId, title, media, thumbUrl, row }) =>
      row.short_ref
        ? [{ kind: 'item' as const, itemId, ref: row.short_ref, title, media, thumbUrl }]
        : [],
    );
  };

  useEffect(() => {
    let current = true;
    api.get<{ items?: unknown }>(itemsPath()).then(
      (answer) =>
        current &&
        setLists((before) => ({ ...before, recent: itemRows(answer.items), recentFailed: false })),
      () => current && setLists((before) => ({ ...before, recentFailed: true })),
    );
    api.get<{ mentionables?: Mentionable[] }>('/api/library/mentionables').then(
      (answer) => {
        if (!current) return;
        const people: PersonRow[] = (answer.mentionables ?? []).map((one) => ({
          kind: 'person',
          id: one.id,
          title: one.label,
          personType: one.type,
        }));
        setLists((before) => ({ ...before, people, peopleFailed: false }));
      },
      () => current && setLists((before) => ({ ...before, peopleFailed: true })),
    );
    return () => {
      current = false;
    };
  }, [retries]);

  const searched = query === null ? '' : searchedQuery(query);
  useEffect(() => {
    if (searched.length < 1 || searched.length > LONGEST_SEARCH) return;
    let current = true;
    const timer = setTimeout(() => {
      api.get<{ items?: unknown }>(itemsPath(searched)).then(
        (answer) =>
          current &&
          setLists((before) => ({
            ...before,
            search: { query: searched, rows: itemRows(answer.items), failed: false },
          })),
        () =>
          current &&
          setLists((before) => ({
            ...before,
            search: { query: searched, rows: [], failed: true },
          })),
      );
    }, SEARCH_PAUSE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [searched]);

  return {
    lists,
    retry: () => setRetries((count) => count + 1),
    /** The whole library item behind an item row. */
    itemOf: (itemId: string) => received.current.get(itemId),
  };
}
