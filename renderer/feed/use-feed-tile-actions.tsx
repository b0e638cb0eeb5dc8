// The action bar of one plain post's tile, with the rename and delete dialogs it opens: download
// (all of the post's tiles too when it has more than one), the timeline or canvas it was
// rendered from, expand for video and sound, and the item menu's select, comment, favourite,
// hide, rename and delete.
import { useNavigate } from '@tanstack/react-router';
import { useCallback, useState, type ReactNode } from 'react';
import { itemMediaKind } from '../library-items/item-kind';
import type { LibraryItem } from '../library-items/library-item';
import { downloadItem, downloadItems } from '../library/downloads/page-downloads';
import { DeleteItemsDialog } from '../library/selection/delete-items-dialog';
import { RenameItemDialog } from '../library/selection/rename-item-dialog';
import type { DocumentCard } from './document-card';
import { TileActionBar } from './item-menus/tile-action-bar';
import { tileSource } from './tile-source';

export interface FeedTileActionServices {
  open: (item: LibraryItem, comments?: boolean) => void;
  select: (item: LibraryItem) => void;
  toggleFavorite: (item: LibraryItem) => void;
  toggleHidden: (item: LibraryItem) => void;
  reload: () => void;
  /**
   * cards and gone are not used here directly. They go to tileSource for each tile, and a change
   * to either gives actions a new identity, so the tiles can be drawn again with the right source.
   */
  cards: ReadonlyMap<string, DocumentCard>;
  gone: ReadonlySet<string>;
}

/**
 * Decides whether the bar is told to offer expanding. Kinds other than video and audio get false,
 * though onExpand is passed for them too.
 */
const expands = (item: LibraryItem) => {
  const kind = itemMediaKind(item);
  return kind === 'video' || kind === 'audio';
};

/**
 * The caller has to render dialogs as well as call actions for each tile: the menu's rename and
 * delete only set state here, and the dialogs are what shows it. One pair of dialogs serves all
 * tiles, since the state holds the picked item itself.
 */
export function useFeedTileActions(services: FeedTileActionServices) {
  const { open, select, toggleFavorite, toggleHidden, reload, cards, gone } = services;
  const navigate = useNavigate();
  const [renaming, setRenaming] = useState<LibraryItem | null>(null);
  // An empty list means the delete dialog is closed, as null does for the rename dialog, so no
  // separate open flag can disagree with the item.
  const [deleting, setDeleting] = useState<readonly LibraryItem[]>([]);

  // For siblings A, B and C with item B, the bar gets siblings 3 and position 1, and download all
  // passes all three with a set of their ids. With a single sibling there is no download all. An
  // item absent from siblings gets position -1.
  const actions = useCallback(
    (item: LibraryItem, row: boolean, siblings: readonly LibraryItem[]): ReactNode => {
      // Without a source, openSource stays undefined and the bar gets no label or route to open.
      const source = tileSource(item, cards, gone);
      return (
        <TileActionBar
          row={row}
          siblings={siblings.length}
          position={siblings.findIndex((sibling) => sibling.id === item.id)}
          expand={expands(item)}
          openSource={
            source
              ? {
                  label: source.label,
                  onOpen: () => void navigate({ to: source.to, params: { id: source.id } }),
                }
              : undefined
          }
          onExpand={() => open(item)}
          onDownloadAll={
            siblings.length > 1
              ? () => void downloadItems(siblings, new Set(siblings.map((sibling) => sibling.id)))
              : undefined
          }
          menu={{
            items: [item],
            handlers: {
              onSelect: () => select(item),
              onDownload: () => void downloadItem(item),
              // The second argument asks open for the comments; onExpand calls the same function
              // without it.
              onComment: () => open(item, true),
              onStar: () => toggleFavorite(item),
              onHide: () => toggleHidden(item),
              onRename: () => setRenaming(item),
              onDelete: () => setDeleting([item]),
              onChanged: reload,
            },
          }}
        />
      );
    },
    [open, select, toggleFavorite, toggleHidden, reload, cards, gone, navigate],
  );

  // Both dialogs react only to closing, by clearing the state that opened them. Opening happens
  // solely through the menu handlers above. A finished rename or delete calls reload, as the
  // menu's onChanged does.
  const dialogs = (
    <>
      <RenameItemDialog
        item={renaming}
        open={renaming !== null}
        onOpenChange={(next) => !next && setRenaming(null)}
        onItemRenamed={reload}
      />
      <DeleteItemsDialog
        items={deleting}
        open={deleting.length > 0}
        onOpenChange={(next) => !next && setDeleting([])}
        onItemsDeleted={reload}
      />
    </>
  );
  return { actions, dialogs };
}
