// A pick in the running work list: a conversion opens the viewer on its item, loading it as the
// viewer's extra item when the feed does not show it; anything else brings its post to the
// centre, once in the next frame and again after the posts above it have settled.
import { useCallback, useState } from 'react';
import type { LibraryItem } from '../library-items/library-item';
import { pageItemStore } from '../library-items/page-item-store';
import type { MadePiece } from './made-pieces';
import { usePostJump } from './use-post-jump';

export const MADE_PIECE_SCROLL_AGAIN_MS = 300;

type LoadItems = (ids: readonly string[]) => Promise<ReadonlyMap<string, LibraryItem>>;

const loadFromStore: LoadItems = (ids) => pageItemStore.getItemsByIds(ids);

export function useGoToMadePiece({
  tiles,
  open,
  loadItems = loadFromStore,
}: {
  /** All tiles of the feed. */
  tiles: readonly LibraryItem[];
  open: (item: LibraryItem) => void;
  loadItems?: LoadItems;
}) {
  const [extra, setExtra] = useState<LibraryItem | null>(null);
  const jumpToPost = usePostJump();
  const goToMadePiece = useCallback(
    (piece: MadePiece) => {
      const { itemId } = piece;
      if (itemId) {
        const shown = tiles.find((tile) => tile.id === itemId);
        if (shown) {
          open(shown);
          return;
        }
        void loadItems([itemId]).then(
          (found) => {
            const item = found.get(itemId);
            if (!item) return;
            setExtra(item);
            open(item);
          },
          () => undefined,
        );
        return;
      }
      const { postId } = piece;
      jumpToPost(postId, MADE_PIECE_SCROLL_AGAIN_MS);
    },
    [tiles, open, loadItems, jumpToPost],
  );
  return { extra, goToMadePiece };
}
