// The page's undo and redo lists: whole earlier documents, the last 50 each way.
export const HISTORY_LIMIT = 50;

export interface PageHistory<T> {
  undo: readonly T[];
  redo: readonly T[];
}

export const emptyHistory = <T>(): PageHistory<T> => ({ undo: [], redo: [] });

const keepLast = <T>(list: readonly T[], value: T): T[] => [...list, value].slice(-HISTORY_LIMIT);

/** A new edit: the current document goes back, and nothing is left to redo. */
export const recordEdit = <T>(history: PageHistory<T>, current: T): PageHistory<T> => ({
  undo: keepLast(history.undo, current),
  redo: [],
});

/** The document one step back or forward, with the history after the step; null at the end. */
export function stepHistory<T>(
  history: PageHistory<T>,
  current: T,
  direction: 'undo' | 'redo',
): { document: T; history: PageHistory<T> } | null {
  const from = direction === 'undo' ? history.undo : history.redo;
  const to = direction === 'undo' ? history.redo : history.undo;
  if (from.length === 0) return null;
  const moved = { from: from.slice(0, -1), to: keepLast(to, current) };
  return {
    document: from[from.length - 1]!,
    history:
      direction === 'undo'
        ? { undo: moved.from, redo: moved.to }
        : { undo: moved.to, redo: moved.from },
  };
}
