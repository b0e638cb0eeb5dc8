// Which of the feed's tiles are chosen, and what a click inside a tile does to that: a click on
// a control of the tile only marks where a range starts, Shift chooses the range from there
// across posts, Command or Ctrl (or any click while something is chosen) flips one tile. Ids no
// longer among the tiles drop out of the choice.
import { useCallback, useMemo, useRef, useState, type MouseEvent } from 'react';
import type { LibraryItem } from '../library-items/library-item';
import { idsBetween } from '../library/page/use-page-selection';

/** Controls inside a tile whose clicks stay their own. */
const OWN_CLICKS =
  'button, input, a, [role="checkbox"], [role="menu"], [role="menuitem"], [role="slider"]';

const NONE: ReadonlySet<string> = new Set();

export interface FeedSelection {
  selectedIds: ReadonlySet<string>;
  selecting: boolean;
  selectedItems: LibraryItem[];
  allSelected: boolean;
  onTileClickCapture: (event: MouseEvent, item: LibraryItem) => void;
  onSelectItem: (item: LibraryItem, selected: boolean) => void;
  /** Every tile, or none when all are chosen already. */
  selectAll: () => void;
  clear: () => void;
}

/**
 * `tiles` are the selectable tiles in post order; `onStart` runs when a choice begins (the
 * focused tile lets go then).
 */
export function useFeedSelection(
  tiles: readonly LibraryItem[],
  onStart: () => void,
): FeedSelection {
  const [chosen, setChosen] = useState<ReadonlySet<string>>(NONE);
  const anchor = useRef<string | null>(null);
  const ids = useMemo(() => tiles.map((tile) => tile.id), [tiles]);
  const selectedItems = useMemo(() => tiles.filter((tile) => chosen.has(tile.id)), [tiles, chosen]);
  const selectedIds = useMemo(
    () => (selectedItems.length === chosen.size ? chosen : new Set(selectedItems.map((t) => t.id))),
    [selectedItems, chosen],
  );
  const selecting = selectedIds.size > 0;

  const change = useCallback(
    (next: (current: ReadonlySet<string>) => ReadonlySet<string>) => {
      const updated = next(selectedIds);
      if (selectedIds.size === 0 && updated.size > 0) onStart();
      setChosen(updated);
    },
    [selectedIds, onStart],
  );

  const flip = useCallback(
    (itemId: string, on: boolean) =>
      change((current) => {
        const next = new Set(current);
        if (on) next.add(itemId);
        else next.delete(itemId);
        return next;
      }),
    [change],
  );

  const onTileClickCapture = useCallback(
    (event: MouseEvent, item: LibraryItem) => {
      const control = event.target instanceof Element ? event.target.closest(OWN_CLICKS) : null;
      if (control && event.currentTarget.contains(control)) {
        anchor.current = item.id;
        return;
      }
      if (event.shiftKey && anchor.current !== null) {
        const range = idsBetween(ids, anchor.current, item.id);
        event.preventDefault();
        event.stopPropagation();
        if (range.length > 0) change((current) => new Set([...current, ...range]));
        return;
      }
      anchor.current = item.id;
      if (event.metaKey || event.ctrlKey || selecting) {
        event.preventDefault();
        event.stopPropagation();
        flip(item.id, !selectedIds.has(item.id));
      }
    },
    [ids, change, flip, selecting, selectedIds],
  );

  const allSelected = ids.length > 0 && selectedIds.size === ids.length;
  const selectAll = useCallback(
    () => change(() => (allSelected ? NONE : new Set(ids))),
    [change, allSelected, ids],
  );
  const clear = useCallback(() => setChosen(NONE), []);

  return {
    selectedIds,
    selecting,
    selectedItems,
    allSelected,
    onTileClickCapture,
    onSelectItem: (item, on) => flip(item.id, on),
    selectAll,
    clear,
  };
}
