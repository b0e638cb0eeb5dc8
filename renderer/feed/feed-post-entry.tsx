// One post of the feed's column, drawn by the view its kind asks for: a document post with a
// canvas and no timeline is a canvas post, any other document post a clip-set post, and the rest
// plain posts with the feed's selection and item actions.
import type { ReactNode, MouseEvent } from 'react';
import type { LibraryItem } from '../library-items/library-item';
import { CanvasPost } from './canvas-post/canvas-post';
import { ClipSetPost } from './clip-set-post/clip-set-post';
import type { DocumentCard } from './document-card';
import type { DocumentFamilies } from './document-families';
import { isDocumentPost } from './feed-group';
import type { PostEntry } from './feed-posts';
import { FeedPost } from './posts/feed-post';
import type { FeedTileSize } from './tile-sizes';

/** What a plain post needs for the feed's pointer selection. */
export interface PostSelection {
  selectedIds: ReadonlySet<string>;
  selecting: boolean;
  onTileClickCapture: (event: MouseEvent, item: LibraryItem) => void;
  onSelectItem: (item: LibraryItem, selected: boolean) => void;
}

export interface FeedPostEntryProps {
  post: PostEntry;
  tileSize: FeedTileSize;
  avatarUrl: string | null;
  ways: ReadonlyMap<string, DocumentCard>;
  goneWays: ReadonlySet<string>;
  families: DocumentFamilies;
  /** Document id → time of the latest tool call that worked on it. */
  touched: Readonly<Record<string, string>>;
  onOpen: (item: LibraryItem) => void;
  onUnstar: (item: LibraryItem) => void;
  tabbableId: string | null;
  onFocusChange: (itemId: string | null) => void;
  selection?: PostSelection;
  actions?: (item: LibraryItem, row: boolean, siblings: readonly LibraryItem[]) => ReactNode;
}

export function FeedPostEntry({
  post,
  tileSize,
  avatarUrl,
  ways,
  goneWays,
  families,
  touched,
  onOpen,
  onUnstar,
  tabbableId,
  onFocusChange,
  selection,
  actions,
}: FeedPostEntryProps) {
  const { group } = post;
  if (isDocumentPost(group.tools)) {
    const timeline = group.timelines[0];
    const canvas = group.canvases[0];
    if (timeline === undefined && canvas !== undefined) {
      const card = ways.get(canvas);
      return (
        <CanvasPost
          group={group}
          avatarUrl={avatarUrl}
          tileSize={tileSize}
          card={card ? { name: card.name, still: card.still } : null}
          touched={touched}
          sizes={families.sizesOf(families.canvasRoot(canvas))}
          renders={post.tiles}
          onOpenRender={onOpen}
        />
      );
    }
    return (
      <ClipSetPost
        group={group}
        touched={touched}
        tabOrder={
          timeline === undefined
            ? ''
            : families.timelinesOf(families.timelineRoot(timeline)).join(',')
        }
        renders={post.tiles}
        onOpenRender={onOpen}
        tileSize={tileSize}
      />
    );
  }
  return (
    <FeedPost
      group={group}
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
      selectedIds={selection?.selectedIds}
      selecting={selection?.selecting}
      onTileClickCapture={selection?.onTileClickCapture}
      onSelectItem={selection?.onSelectItem}
      actions={actions}
    />
  );
}
