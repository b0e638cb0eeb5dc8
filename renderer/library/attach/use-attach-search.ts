// The attach dialog's search: one request 300 ms after the typing stops, answers for older text
// dropped, and further pages appended without repeating an item already shown.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AttachRow } from './attach-rows';

export const SEARCH_PAUSE_MS = 300;

export interface AttachSearchAnswer {
  items: AttachRow[];
  more: boolean;
}

/**
 * The offset counts rows already held: 0 starts a search, and 60 asks for what follows the first
 * 60.
 */
export type AttachSearch = (query: string, offset: number) => Promise<AttachSearchAnswer>;

/**
 * The last outcome together with the text and attempt it answers, which tell whether it still fits
 * what is typed.
 */
interface Settled {
  text: string;
  attempt: number;
  /**
   * Null when the first page failed; a failed later page keeps the rows already here.
   */
  rows: AttachRow[] | null;
  more: boolean;
  failed: boolean;
}

export function useAttachSearch(onSearch: AttachSearch) {
  const [text, setText] = useState('');
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<Settled | null>(null);
  const query = text.trim();
  const latest = useRef({ query, attempt });
  const search = useRef(onSearch);
  // A ref, because two calls within one render would both see the same state and ask for the same
  // page twice.
  const loadingMore = useRef(false);

  // Runs after each render and stands before the search effect, so timers and late answers find
  // the newest callback and query.
  useEffect(() => {
    search.current = onSearch;
    latest.current = { query, attempt };
  });

  useEffect(() => {
    if (!query) return;
    // Clearing the timer stops a search not yet sent; this flag drops the answer of one already
    // under way.
    let live = true;
    const timer = setTimeout(() => {
      search.current(query, 0).then(
        (answer) =>
          live &&
          setSettled({
            text: query,
            attempt,
            rows: answer.items,
            more: answer.more,
            failed: false,
          }),
        () => live && setSettled({ text: query, attempt, rows: null, more: false, failed: true }),
      );
    }, SEARCH_PAUSE_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [query, attempt]);

  // False from the first changed letter until the new answer. Rows of the older search stay
  // visible meanwhile, but its more and failed flags no longer count.
  const current = settled !== null && settled.text === query && settled.attempt === attempt;

  const loadMore = useCallback(() => {
    if (!settled || !current || !settled.more || loadingMore.current) return;
    const asked = settled.text;
    const held = settled.rows ?? [];
    loadingMore.current = true;
    search.current(asked, held.length).then(
      (answer) => {
        loadingMore.current = false;
        if (latest.current.query !== asked) return;
        setSettled((before) => {
          if (!before || before.text !== asked) return before;
          const rows = before.rows ?? [];
          const seen = new Set(rows.map((row) => row.itemId));
          // If items were added to the library between two pages, the end of the first page comes
          // again at the start of the second.
          const added = answer.items.filter((row) => !seen.has(row.itemId));
          return { ...before, rows: [...rows, ...added], more: answer.more };
        });
      },
      () => {
        loadingMore.current = false;
        if (latest.current.query !== asked) return;
        // Turning more off stops the end of the list from asking again and again after a failure.
        setSettled((before) =>
          before && before.text === asked ? { ...before, more: false, failed: true } : before,
        );
      },
    );
  }, [settled, current]);

  return {
    text,
    /** Emptied text ends the search: its results and their flags go. */
    setText: (next: string) => {
      setText(next);
      if (!next.trim()) setSettled(null);
    },
    searching: query !== '',
    running: query !== '' && !current,
    /** The rows of the last answer; an older search's stay until a new one arrives. */
    rows: query ? (settled?.rows ?? null) : null,
    more: current && settled.more,
    failed: current && settled.failed,
    loadMore,
    // Raising the number restarts the search effect for unchanged text, from offset 0 and after
    // the same pause.
    retry: () => setAttempt((count) => count + 1),
    forget: () => {
      setText('');
      setSettled(null);
    },
  };
}
