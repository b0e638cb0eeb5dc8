// The saved revisions of the timelines or canvases a screen shows, so open players and posts can
// tell that a newer revision exists. Bursts of saves are damped to one update a second.
import { useEffect, useState } from 'react';
import { replicaTable } from './replica-schema';
import { watchRows } from './watch-rows';

export const REVISION_DAMPING_MS = 1_000;

export type Revisions = Readonly<Record<string, number>>;

/** The distinct ids, sorted as text and joined with ",". */
export function revisionsKey(ids: readonly string[]): string {
  return [...new Set(ids)].sort().join(',');
}

/** The watched query, or null for a table that is not one of the replica's synced tables. */
export function revisionsQuery(
  table: string,
  key: string,
): { query: string; params: string[] } | null {
  const synced = replicaTable(table);
  if (!synced || !key) return null;
  const params = key.split(',');
  const marks = params.map(() => '?').join(', ');
  return { query: `SELECT id, revision FROM ${synced} WHERE id IN (${marks})`, params };
}

type RevisionRow = { id: unknown; revision: unknown };

function toRevisions(rows: { id: string; revision: number }[]): Revisions {
  return Object.fromEntries(rows.map((row) => [row.id, row.revision]));
}

export function useRevisions(
  table: string,
  ids: readonly string[],
  enabled: boolean,
): Revisions | null {
  const key = revisionsKey(ids);
  const [value, setValue] = useState<Revisions | null>(null);
  const watched = enabled ? revisionsQuery(table, key) : null;
  const query = watched?.query ?? null;

  useEffect(() => {
    if (!query) return;
    let answered = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stop: () => void = () => undefined;
    try {
      stop = watchRows<RevisionRow, { id: string; revision: number }>(
        query,
        key.split(','),
        (row) => ({ id: String(row.id), revision: Number(row.revision ?? 0) || 0 }),
        (rows) => {
          const next = toRevisions(rows);
          if (!answered) {
            answered = true;
            setValue(next);
            return;
          }
          if (timer) clearTimeout(timer);
          timer = setTimeout(() => {
            timer = null;
            setValue(next);
          }, REVISION_DAMPING_MS);
        },
      );
    } catch {
      // The page is being replaced: the value stays as it was.
    }
    return () => {
      if (timer) clearTimeout(timer);
      stop();
    };
  }, [query, key]);

  return query ? value : null;
}

/** True when some id with a known revision has a greater one in the map. */
export function hasNewerRevision(
  revisions: Revisions | null,
  known: Readonly<Record<string, number | undefined>>,
): boolean {
  if (!revisions) return false;
  return Object.entries(revisions).some(([id, revision]) => {
    const seen = known[id];
    return seen !== undefined && revision > seen;
  });
}
