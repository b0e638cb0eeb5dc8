// The generations still being made for this project: the workspace's running generations whose
// items sit in the bin of this timeline (or of one of the timelines given), as the replica's bin
// rows say. One that finishes stays shown up to 8 s while the list refreshes, so a finished
// file does not blink out before it is listed.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  usePendingGenerations,
  type PendingGeneration,
} from '../../generation/pending-generations';
import type { RowWatcher } from '../../replica/watch-rows';

/** How long a finished generation stays shown while the list refreshes. */
export const FINISHED_HOLD_MS = 8000;

// The ids are bound as one JSON parameter, never written into the query.
const USES_QUERY =
  'SELECT item_id, timeline_id FROM timeline_media WHERE item_id IN (SELECT value FROM json_each(?))';

interface UseRow {
  item_id: unknown;
  timeline_id: unknown;
}

/** A running generation's label: its type with "_" and "-" made spaces, capitalised. */
export function generationLabel(entry: PendingGeneration): string {
  const type = entry.generation.metadata.type;
  const words = typeof type === 'string' ? type.replace(/[_-]+/g, ' ').trim() : '';
  return words ? words.charAt(0).toUpperCase() + words.slice(1) : 'generation';
}

export function useBinGenerations(input: {
  workspaceId: string | null;
  timelineIds: readonly string[];
  watchRows: RowWatcher;
  /** Runs at once when a generation leaves the running ones. */
  onFinished: () => void;
}): { shown: PendingGeneration[]; clearHeld: () => void } {
  const { workspaceId, timelineIds, watchRows, onFinished } = input;
  const pending = usePendingGenerations(workspaceId);
  const idsJson = useMemo(() => JSON.stringify(pending.map((each) => each.item.id)), [pending]);
  const [uses, setUses] = useState<ReadonlyMap<string, ReadonlySet<string>>>(() => new Map());
  useEffect(() => {
    if (pending.length === 0) return;
    try {
      return watchRows<UseRow, [string, string]>(
        USES_QUERY,
        [idsJson],
        (row) => [String(row.item_id), String(row.timeline_id)],
        (rows) => {
          const next = new Map<string, Set<string>>();
          for (const [item, timeline] of rows) {
            next.set(item, (next.get(item) ?? new Set()).add(timeline));
          }
          setUses(next);
        },
        () => undefined,
      );
    } catch {
      return undefined;
    }
  }, [idsJson, pending.length, watchRows]);

  const ours = useMemo(() => {
    const wanted = new Set(timelineIds);
    return pending.filter((each) => [...(uses.get(each.item.id) ?? [])].some((t) => wanted.has(t)));
  }, [pending, uses, timelineIds]);

  // Those that left the running ones, held for a while.
  const [held, setHeld] = useState<PendingGeneration[]>([]);
  const before = useRef<PendingGeneration[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  });
  useEffect(() => {
    const now = new Set(ours.map((each) => each.item.id));
    const left = before.current.filter((each) => !now.has(each.item.id));
    before.current = ours;
    if (left.length === 0) return;
    setHeld((kept) => [...kept.filter((each) => !now.has(each.item.id)), ...left]);
    finished.current();
    const gone = new Set(left.map((each) => each.item.id));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setHeld((kept) => kept.filter((each) => !gone.has(each.item.id)));
    }, FINISHED_HOLD_MS);
    timers.current.add(timer);
  }, [ours]);
  useEffect(() => {
    const running = timers.current;
    return () => {
      for (const timer of running) clearTimeout(timer);
    };
  }, []);

  const shown = useMemo(() => {
    const running = new Set(ours.map((each) => each.item.id));
    return [...ours, ...held.filter((each) => !running.has(each.item.id))];
  }, [ours, held]);
  const clearHeld = useCallback(() => setHeld([]), []);
  return { shown, clearHeld };
}
