// The current entry of a deck: it follows the entry last moved to when the entries change, and
// is clamped to the last entry when that one is gone.
import { useCallback, useState } from 'react';

export function useDeckIndex(entries: readonly { id: string }[]) {
  const [chosen, setChosen] = useState<{ index: number; id: string | null }>({
    index: 0,
    id: null,
  });
  const found = chosen.id === null ? -1 : entries.findIndex((entry) => entry.id === chosen.id);
  const index = found >= 0 ? found : Math.max(0, Math.min(chosen.index, entries.length - 1));
  const move = useCallback(
    (to: number) => setChosen({ index: to, id: entries[to]?.id ?? null }),
    [entries],
  );
  /** Goes to the entry at that place whatever it holds once the entries change. */
  const reset = useCallback((to: number) => setChosen({ index: to, id: null }), []);
  return { index, move, reset };
}
