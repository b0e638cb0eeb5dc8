// Which items of the library page are chosen, and what a click on a tile or row does: the click
// that ends a drag is swallowed, Shift adds a range, Command or Control (or choosing) flips one,
// a tile that plays in place gets the click, anything else opens the viewer. Escape lets go.
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import type { ClickSuppress } from './click-suppress';

/** Controls inside a tile whose clicks stay their own. */
const OWN_CLICKS = 'button, input, textarea, a, [role="checkbox"], [role="menu"], [role="slider"]';

/** The ids from one to the other in shown order, both ends included; none when one is gone. */
export function idsBetween(shown: readonly string[], from: string, to: string): string[] {
  const start = shown.indexOf(from);
  const end = shown.indexOf(to);
  if (start < 0 || end < 0) return [];
  return shown.slice(Math.min(start, end), Math.max(start, end) + 1);
}

export interface PageSelection {
  selected: ReadonlySet<string>;
  selectionMode: boolean;
  toggleSelected: (itemId: string, on: boolean) => void;
  /** Puts these items in place of the selection, as a drawn rectangle does. */
  setSelection: (ids: ReadonlySet<string>) => void;
  clearSelection: () => void;
  /** All shown items, or none when all of them are chosen already. */
  selectAll: () => void;
  allSelected: boolean;
  /** For a tile's click capture. */
  onItemClick: (event: MouseEvent, itemId: string) => void;
}

export interface ItemClickSetting {
  suppress: ClickSuppress;
  /** The tile's own player takes the click (video and sound in the generate mode). */
  playsInPlace: (itemId: string) => boolean;
  openViewer: (itemId: string) => void;
}

/** `shownIds` in the order drawn; `escapeHeld` answers whether a dialog takes Escape now. */
export function usePageSelection(
  shownIds: readonly string[],
  escapeHeld: () => boolean,
  clicks: ItemClickSetting,
): PageSelection {
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [selectionMode, setSelectionMode] = useState(false);
  const anchor = useRef<string | null>(null);
  const held = useRef(escapeHeld);
  const clickSetting = useRef(clicks);
  useEffect(() => {
    held.current = escapeHeld;
    clickSetting.current = clicks;
  });
  // Choosing stays on from the first chosen item until the selection is cleared.
  if (selected.size > 0 && !selectionMode) setSelectionMode(true);

  const toggleSelected = useCallback((itemId: string, on: boolean) => {
    setSelected((current) => {
      if (current.has(itemId) === on) return current;
      const next = new Set(current);
      if (on) next.add(itemId);
      else next.delete(itemId);
      return next;
    });
  }, []);

  const setSelection = useCallback((ids: ReadonlySet<string>) => {
    setSelected((current) =>
      current.size === ids.size && [...ids].every((id) => current.has(id)) ? current : ids,
    );
  }, []);

  const clearSelection = useCallback(() => {
    setSelected(new Set());
    setSelectionMode(false);
  }, []);

  const allSelected = shownIds.length > 0 && shownIds.every((id) => selected.has(id));
  const selectAll = useCallback(() => {
    setSelected((current) =>
      shownIds.length > 0 && shownIds.every((id) => current.has(id))
        ? new Set()
        : new Set(shownIds),
    );
  }, [shownIds]);

  const onItemClick = useCallback(
    (event: MouseEvent, itemId: string) => {
      const target = event.target as Element | null;
      if (!target || !(event.currentTarget as Element).contains(target)) return;
      const { suppress, playsInPlace, openViewer } = clickSetting.current;
      const cancel = () => {
        event.preventDefault();
        event.stopPropagation();
      };
      if (suppress.take()) {
        cancel();
        return;
      }
      if (target.closest(OWN_CLICKS)) {
        anchor.current = itemId;
        return;
      }
      if (event.shiftKey && anchor.current) {
        cancel();
        const range = idsBetween(shownIds, anchor.current, itemId);
        if (range.length > 0) setSelected((current) => new Set([...current, ...range]));
        return;
      }
      if (event.metaKey || event.ctrlKey || selectionMode) {
        cancel();
        anchor.current = itemId;
        setSelected((current) => {
          const next = new Set(current);
          if (next.has(itemId)) next.delete(itemId);
          else next.add(itemId);
          return next;
        });
        return;
      }
      anchor.current = itemId;
      if (playsInPlace(itemId)) return;
      cancel();
      openViewer(itemId);
    },
    [shownIds, selectionMode],
  );

  useEffect(() => {
    if (!selectionMode) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || held.current()) return;
      clearSelection();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [selectionMode, clearSelection]);

  return {
    selected,
    selectionMode,
    toggleSelected,
    setSelection,
    clearSelection,
    selectAll,
    allSelected,
    onItemClick,
  };
}
