// The library page's viewer: a tile opens it over the items in the order the page draws them,
// on the item's comments when asked.
import { useState } from 'react';
import { LibraryItemViewer } from '../../viewer/library-item-viewer';
import type { LibraryItem } from '../../library-items/library-item';

export interface ViewerThread {
  itemId: string;
  threadId: string;
}

export function useLibraryViewer(
  shown: readonly LibraryItem[],
  onChanged: () => void,
  onClosed?: (id: string) => void,
  thread?: ViewerThread | null,
) {
  const [current, setCurrent] = useState<string | null>(null);
  const [onComments, setOnComments] = useState(false);
  const open = (id: string, options?: { comments?: boolean }) => {
    setOnComments(options?.comments === true);
    setCurrent(id);
  };
  const close = () => {
    if (current !== null) onClosed?.(current);
    setCurrent(null);
  };
  /** The open viewer; a page that shows new names itself hands in its own rename. */
  const layer = (onRename?: (id: string, name: string) => void) =>
    current === null ? null : (
      <LibraryItemViewer
        items={shown}
        current={current}
        onSelect={setCurrent}
        onClose={close}
        onChanged={onChanged}
        onRename={onRename}
        openOnComments={onComments || thread?.itemId === current}
        initialThread={thread ?? undefined}
      />
    );
  return { open, current, layer };
}
