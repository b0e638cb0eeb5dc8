// The item viewer wired to the standard item actions, for the openers that have none of their
// own (media addresses, search, the feed).
import { toast } from 'sonner';
import { setItemFavorite } from '../boards/item-favorite';
import { api } from '../frame/api';
import { downloadItem } from '../library/downloads/page-downloads';
import { useLibraryItemActions } from '../library/item-menu/use-library-item-actions';
import type { LibraryItem } from '../library-items/library-item';
import { ItemViewer, type ItemViewerProps } from './item-viewer';

/**
 * Shown only when the favorite call rejects; `onChanged` is not called on that path.
 */
export const FAVORITE_FAILED_TEXT = 'Could not update favorite';

export interface LibraryItemViewerProps {
  items: readonly LibraryItem[];
  current: string;
  onSelect: (id: string) => void;
  onClose: () => void;
  /**
   * Gets no item id, so the opener learns that something changed but not what. The action hook, a
   * created generation and a stored favorite all share it.
   */
  onChanged?: () => void;
  onDeleted?: (id: string) => void;
  onItemCreated?: ItemViewerProps['onItemCreated'];
  openOnComments?: boolean;
  initialThread?: ItemViewerProps['initialThread'];
  onHide?: (item: LibraryItem) => void;
  counted?: boolean;
  /** In place of the standard rename, for an opener that shows the new name itself. */
  onRename?: (id: string, name: string) => void;
}

/**
 * Most props pass straight through. A caller's `onRename` replaces the standard rename entirely,
 * and a delete hands `onClose` to the remove action as `onRemoved`. The favorite uses the
 * two-argument `then`, so an error thrown by `onChanged` is not shown as a failed favorite.
 */
export function LibraryItemViewer(props: LibraryItemViewerProps) {
  const { onChanged, onDeleted, onClose } = props;
  // `onDeleted` is given once here for the hook, while closing the viewer is passed with each
  // removal below.
  const actions = useLibraryItemActions({ onChanged, onDeleted });
  return (
    <ItemViewer
      items={props.items}
      current={props.current}
      onSelect={props.onSelect}
      onClose={onClose}
      getItemUrl={(item) => item.url}
      onDownload={(item) => void downloadItem(item, 'viewer')}
      onRename={props.onRename ?? ((id, name) => void actions.renameLibraryItem(id, name))}
      onMove={actions.moveToFolder}
      onDelete={(item) => void actions.remove(item.id, { onRemoved: onClose })}
      onHide={props.onHide}
      onGenerationCreated={onChanged}
      onItemCreated={props.onItemCreated}
      openOnComments={props.openOnComments}
      initialThread={props.initialThread}
      counted={props.counted}
      onToggleFavorite={(on, id) =>
        void setItemFavorite(api, [id], on).then(
          () => onChanged?.(),
          () => toast.error(FAVORITE_FAILED_TEXT),
        )
      }
    />
  );
}
