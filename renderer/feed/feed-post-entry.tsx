// One post of the feed's column, drawn by the view its kind asks for. Clip-set and canvas posts
// get their own views in later work; until then they show as plain posts.
import type { LibraryItem } from '../library-items/library-item';
import type { DocumentCard } from './document-card';
import type { PostEntry } from './feed-posts';
import { FeedPost } from './posts/feed-post';
import type { FeedTileSize } from './tile-sizes';

export interface FeedPostEntryProps {
  post: PostEntry;
  tileSize: FeedTileSize;
  avatarUrl: string | null;
  ways: ReadonlyMap<string, DocumentCard>;
  goneWays: ReadonlySet<string>;
  onOpen: (item: LibraryItem) => void;
  onUnstar: (item: LibraryItem) => void;
  tabbableId: string | null;
  onFocusChange: (itemId: string | null) => void;
}

export function FeedPostEntry({
  post,
  tileSize,
  avatarUrl,
  ways,
  goneWays,
  onOpen,
  onUnstar,
  tabbableId,
  onFocusChange,
}: FeedPostEntryProps) {
  // The clip-set post and the canvas post take this place for document posts.
  return (
    <FeedPost
      group={post.group}
      items={post.tiles}
      running={post.running}
      onOpen={onOpen}
      onUnstar={onUnstar}
      tabbableId={tabbableId}
      onFocusChange={onFocusChange}
      avatarUrl={avatarUrl}
      tileSize={tileSize}
      ways={ways}
      goneWays={goneWays}
    />
  );
}
