// The feed's keys while a tile has the focus and the viewer is closed: arrows move between the
// selectable tiles, Escape lets go, Enter opens the viewer, "s" favourites and "h" hides (the
// focus going on to the next tile first). Keys with Command, Ctrl or Alt, keys already handled
// and keys typed into fields are left alone.
import { useCallback, useEffect } from 'react';
import type { LibraryItem } from '../library-items/library-item';

const CONTROLS = 'button, a, [role="slider"], [role="menuitem"]';

/**
 * The lookup waits for the next frame, so a render caused by the same key press can put the tile
 * in the page first. Comparing the attribute, not building a selector from the id, means the id
 * needs no escaping. A tile that is not in the page is passed over silently.
 */
export function focusTileElement(itemId: string): void {
  requestAnimationFrame(() => {
    const element = [...document.querySelectorAll<HTMLElement>('[data-tile]')].find(
      (candidate) => candidate.getAttribute('data-tile') === itemId,
    );
    if (!element) return;
    // Focusing would normally scroll at once; that is switched off so that only the smooth scroll
    // moves the page. With "nearest", a tile already in full view stays where it is.
    element.focus({ preventScroll: true });
    element.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  });
}

function typedIntoField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target.isContentEditable
  );
}

const isHidden = (item: LibraryItem) => typeof item.hidden_at === 'string' && item.hidden_at !== '';

export interface FeedKeysSetting {
  /** The selectable tiles, in post order. */
  tiles: readonly LibraryItem[];
  focused: string | null;
  setFocused: (itemId: string | null) => void;
  viewerOpen: boolean;
  open: (item: LibraryItem) => void;
  toggleFavorite: (item: LibraryItem) => void;
  toggleHidden: (item: LibraryItem) => void;
}

export function useFeedKeys(setting: FeedKeysSetting) {
  const { tiles, focused, setFocused, viewerOpen, open, toggleFavorite, toggleHidden } = setting;
  const focusTile = useCallback(
    (itemId: string) => {
      setFocused(itemId);
      focusTileElement(itemId);
    },
    [setFocused],
  );

  useEffect(() => {
    // The window listener exists only while a tile is focused and the viewer is closed, so at
    // other times these keys keep their usual effect.
    if (!focused || viewerOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.metaKey || event.ctrlKey || event.altKey || event.defaultPrevented) return;
      if (typedIntoField(event.target)) return;
      // The focused tile may have left the list, for example through a filter; then no key acts,
      // since there is no position to move from.
      const at = tiles.findIndex((tile) => tile.id === focused);
      if (at < 0) return;
      const item = tiles[at]!;
      const next = tiles[at + 1];
      // The ends do not wrap. With three tiles and the last focused, at is 2, next is undefined,
      // and previous is the tile at 1.
      const previous = at > 0 ? tiles[at - 1] : undefined;
      switch (event.key) {
        case 'ArrowRight':
        case 'ArrowDown':
          // This comes before the check for a neighbour, so the page does not scroll under an
          // arrow key even at the end of the list.
          event.preventDefault();
          if (next) focusTile(next.id);
          return;
        case 'ArrowLeft':
        case 'ArrowUp':
          event.preventDefault();
          if (previous) focusTile(previous.id);
          return;
        case 'Escape':
          setFocused(null);
          // Clearing the state does not move the browser's own focus, so the element is blurred as
          // well.
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          return;
        case 'Enter':
          // Enter on a button, link, slider or menu item is left to that control; taking the
          // default away here would stop it from being pressed.
          if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
          event.preventDefault();
          setFocused(null);
          open(item);
          return;
        case 's':
          toggleFavorite(item);
          return;
        case 'h': {
          // Focus moves on while the tile still has its place in the list. With tiles A, B, C and
          // C focused there is no next, so B gets it; a lone tile keeps it. Showing a hidden tile
          // again leaves the focus alone.
          if (!isHidden(item)) {
            const onward = next ?? previous;
            if (onward) focusTile(onward.id);
          }
          toggleHidden(item);
          return;
        }
      }
    };
    window.addEventListener('keydown', onKey);
    // The handler holds the tiles and callbacks of its own render, so a change in any of them
    // replaces the listener. Callbacks with a stable identity spare that work.
    return () => window.removeEventListener('keydown', onKey);
  }, [tiles, focused, viewerOpen, focusTile, setFocused, open, toggleFavorite, toggleHidden]);
}
