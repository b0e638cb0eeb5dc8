// The item viewer over board items: deleting asks through the library's delete dialog, and
// changes read the board again.
import { toast } from 'sonner';
import { setItemFavorite } from '../../../boards/item-favorite';
import { api } from '../../../frame/api';
import { downloadItem } from '../../../library/downloads/page-downloads';
import { useLibraryItemActions } from '../../../library/item-menu/use-library-item-actions';
import type { LibraryItem } from '../../../library-items/library-item';
import { ItemViewer } from '../../../viewer/item-viewer';
import { FAVORITE_FAILED_TEXT } from '../../../viewer/library-item-viewer';

export interface BoardItemViewerProps {
  items: readonly LibraryItem[];
  /**
   * The id of the item shown, looked up among items.
   */
  current: string;
  onSelect: (id: string) => void;
  onClose: () => void;
  onChanged: () => void;
  onDelete: (item: LibraryItem) => void;
  /** Leaves Escape to the label dialog while that is open. */
  suppressEsc?: boolean;
}

/**
 * Joins the viewer to the library's item actions and the board's own callbacks. A favourite change
 * calls onChanged on success and shows a toast on refusal. Both handlers go to one then call, so
 * an error thrown by onChanged itself is not reported as a failed favourite.
 */
export function BoardItemViewer(props: BoardItemViewerProps) {
  const { onChanged, onClose } = props;
  const actions = useLibraryItemActions({ onChanged });
  return (
    <ItemViewer
      items={props.items}
      current={props.current}
      onSelect={props.onSelect}
      onClose={onClose}
      getItemUrl={actions.getItemUrl}
      onDownload={(item) => void downloadItem(item, 'viewer')}
      onRename={(id, name) => void actions.renameLibraryItem(id, name)}
      onMove={actions.moveToFolder}
      onDelete={(item) => {
        // The viewer closes before the deletion is handed on, and nothing here opens it again if
        // the deletion is called off or fails.
        onClose();
        props.onDelete(item);
      }}
      onGenerationCreated={onChanged}
      suppressEsc={props.suppressEsc}
      onToggleFavorite={(on, id) =>
        void setItemFavorite(api, [id], on).then(onChanged, () => toast.error(FAVORITE_FAILED_TEXT))
      }
    />
  );
}
