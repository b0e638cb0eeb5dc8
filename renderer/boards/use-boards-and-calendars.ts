// The workspace's boards and calendars, shared through the query cache with the menus: the two
// lists, and making, renaming and deleting an entry. Renames and deletions show at once; a refused
// one reads the list again, which puts it back.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { toast } from 'sonner';
import { libraryQueries, libraryQueryKeys } from '../accounts';
import { api, ApiError } from '../frame/api';

export interface BoardSummary {
  id: string;
  name: string;
  itemCount: number;
}

export type BoardKind = 'board' | 'calendar';

interface BoardLists {
  boards: BoardSummary[];
  calendars: BoardSummary[];
}

/**
 * Makes a clean list from whatever came: anything but an array gives an empty one, and entries
 * without a string id are left out. A missing name becomes empty text and a missing count 0, so {
 * id: 'b1' } gives b1 with no name and 0 items.
 */
const summariesOf = (value: unknown): BoardSummary[] =>
  Array.isArray(value)
    ? value.flatMap((entry: Partial<BoardSummary> | null) =>
        entry && typeof entry.id === 'string'
          ? [
              {
                id: entry.id,
                name: typeof entry.name === 'string' ? entry.name : '',
                itemCount: typeof entry.itemCount === 'number' ? entry.itemCount : 0,
              },
            ]
          : [],
      )
    : [];

/**
 * Null or undefined gives two empty lists, so the hook has lists to return before the first
 * answer.
 */
const listsOf = (value: unknown): BoardLists => {
  const record = (value ?? {}) as Partial<Record<keyof BoardLists, unknown>>;
  return { boards: summariesOf(record.boards), calendars: summariesOf(record.calendars) };
};

const listKey = (kind: BoardKind) => (kind === 'calendar' ? 'calendars' : 'boards');

/** A backend's own message; the fixed text after a failure that got no answer. */
function failureText(error: unknown, fixed: string): string {
  // A 409 with the message "Name taken" shows that message; an error of another class, or one with
  // status 0, shows the fixed text.
  return error instanceof ApiError && error.status > 0 && error.message ? error.message : fixed;
}

export function useBoardsAndCalendars(workspaceId: string | null) {
  const client = useQueryClient();
  const query = useQuery(libraryQueries.boards(workspaceId));
  const lists = useMemo(() => listsOf(query.data), [query.data]);

  // Edits one kind's list in the cache and keeps the other. The cached value goes through listsOf
  // first, so update gets an array whatever is stored.
  const change = useCallback(
    (kind: BoardKind, update: (entries: BoardSummary[]) => BoardSummary[]) =>
      client.setQueryData(libraryQueryKeys.boards(workspaceId), (current: unknown) => {
        const now = listsOf(current);
        return { ...now, [listKey(kind)]: update(now[listKey(kind)]) };
      }),
    [client, workspaceId],
  );
  // Called only after a write succeeded; it marks the workspace's fields stale without waiting for
  // them to be read.
  const fieldsChanged = useCallback(
    () => void client.invalidateQueries({ queryKey: libraryQueryKeys.fields(workspaceId) }),
    [client, workspaceId],
  );
  const refresh = useCallback(
    () => client.invalidateQueries({ queryKey: libraryQueryKeys.boards(workspaceId) }),
    [client, workspaceId],
  );

  const createBoard = useCallback(
    async (
      name: string,
      options: { kind?: BoardKind; columns?: unknown[] } = {},
    ): Promise<BoardSummary | null> => {
      const kind = options.kind ?? 'board';
      try {
        const answer = await api.post<Partial<Record<BoardKind, { id?: unknown; name?: unknown }>>>(
          '/api/library/boards',
          { name, kind, ...(options.columns ? { columns: options.columns } : {}) },
        );
        const made = answer?.[kind];
        // The request succeeded but named no usable record, so nothing is added and no error is
        // shown; the caller gets null.
        if (!made || typeof made.id !== 'string') return null;
        const entry = {
          id: made.id,
          name: typeof made.name === 'string' ? made.name : name,
          itemCount: 0,
        };
        // An id that is already listed leaves the list as it is, for instance when a read brought
        // it in first.
        change(kind, (entries) =>
          entries.some((one) => one.id === entry.id) ? entries : [...entries, entry],
        );
        fieldsChanged();
        return entry;
      } catch (error) {
        toast.error(
          failureText(
            error,
            kind === 'calendar' ? 'Could not create the calendar' : 'Could not create the board',
          ),
        );
        return null;
      }
    },
    [change, fieldsChanged],
  );

  const updateBoard = useCallback(
    async (id: string, changes: { name?: string }, options: { kind?: BoardKind } = {}) => {
      const kind = options.kind ?? 'board';
      const { name } = changes;
      // Only a missing name skips the change on screen; an empty text counts as a name and is
      // shown.
      if (name !== undefined) {
        change(kind, (entries) =>
          entries.map((entry) => (entry.id === id ? { ...entry, name } : entry)),
        );
      }
      try {
        await api.patch('/api/library/boards', { boardId: id, kind, ...changes });
        fieldsChanged();
      } catch (error) {
        toast.error(failureText(error, 'Could not rename it'));
        // Not awaited, so the call ends before the old name is back. It resolves after a refusal
        // too, and the caller learns of that only through the toast.
        void refresh();
      }
    },
    [change, fieldsChanged, refresh],
  );

  const removeBoard = useCallback(
    async (id: string, options: { kind?: BoardKind } = {}): Promise<boolean> => {
      const kind = options.kind ?? 'board';
      // Taken off the list before the request; after a refusal the new read puts it back, and
      // false tells the caller.
      change(kind, (entries) => entries.filter((entry) => entry.id !== id));
      try {
        await api.delete('/api/library/boards', undefined, { query: { board_id: id, kind } });
        fieldsChanged();
        return true;
      } catch (error) {
        toast.error(failureText(error, 'Could not delete it'));
        void refresh();
        return false;
      }
    },
    [change, fieldsChanged, refresh],
  );

  // Both flags need the data to be absent. If a later read fails while a list is held, neither is
  // set and the list stays on screen.
  return {
    ...lists,
    loading: query.data === undefined && !query.isError,
    failed: query.isError && query.data === undefined,
    refresh,
    createBoard,
    updateBoard,
    removeBoard,
  };
}
