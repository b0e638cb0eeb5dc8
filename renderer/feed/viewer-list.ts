// The items the viewer steps through: on phones the open item's post, or else the extra item
// alone when that is the one open; elsewhere every tile of the feed, the extra item last when the feed
// does not hold it.
import type { LibraryItem } from '../library-items/library-item';

export function viewerList({
  openItem,
  phone,
  posts,
  tiles,
  extra,
}: {
  openItem: string | null;
  phone: boolean;
  posts: readonly { tiles: readonly LibraryItem[] }[];
  /** All tiles of the feed, each once, in post order. */
  tiles: readonly LibraryItem[];
  extra: LibraryItem | null;
}): readonly LibraryItem[] {
  if (phone) {
    if (!openItem) return tiles;
    const holder = posts.find((post) => post.tiles.some((tile) => tile.id === openItem));
    if (holder) return holder.tiles;
    return extra && extra.id === openItem ? [extra] : [];
  }
  if (!extra || tiles.some((tile) => tile.id === extra.id)) return tiles;
  return [...tiles, extra];
}
