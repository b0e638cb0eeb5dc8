// The library page's viewer: a tile opens it over the items in the order the page draws them,
// on the item's comments when asked.
import { useState } from 'react';
import { LibraryItemViewer } from '../../viewer/library-item-viewer';
import type { LibraryItem } from '../items/library-item';

export function useLibraryViewer(
  shown: readonly LibraryItem[],
  onChanged: () => void,
  onClosed?: (id: string) => void,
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
  const layer =
    current === null ? null : (
      <LibraryItemViewer
        items={shown}
        current={current}
        onSelect={setCurrent}
        onClose={close}
        onChanged={onChanged}
        openOnComments={onComments}
      />
    );
  return { open, current, layer };
}
