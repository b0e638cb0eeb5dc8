// The library items a card shows of its attachments, in the order of the ids, missing ones
// skipped. A new list with the same ids reads nothing again; an answer for ids that have since
// changed, or for a tile that has left, is dropped.
import { useEffect, useState } from 'react';
import type { LibraryItem } from '../library-items/library-item';
import { pageItemStore } from '../library-items/page-item-store';

export type ItemsByIds = (ids: readonly string[]) => Promise<ReadonlyMap<string, LibraryItem>>;

const readPageItems: ItemsByIds = (ids) => pageItemStore.getItemsByIds(ids);

const NONE: LibraryItem[] = [];

export function useAttachmentItems(
  ids: readonly string[],
  read: ItemsByIds = readPageItems,
): LibraryItem[] {
  const key = ids.join(',');
  const [answer, setAnswer] = useState<{ key: string; items: LibraryItem[] } | null>(null);
  useEffect(() => {
    if (key === '') return;
    let current = true;
    const wanted = key.split(',');
    read(wanted).then(
      (found) => {
        if (!current) return;
        const items = wanted.flatMap((id) => found.get(id) ?? []);
        setAnswer({ key, items });
      },
      () => current && setAnswer({ key, items: NONE }),
    );
    return () => {
      current = false;
    };
    // The ids are compared by their joined text; `read` is fixed for a tile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return key !== '' && answer?.key === key ? answer.items : NONE;
}
