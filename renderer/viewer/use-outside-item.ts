// An item opened from inside the viewer (the variations strip) that is not in its list: read
// from the backend and shown until the list's current item changes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { accountEpoch } from '../accounts';
import { api } from '../frame/api';
import type { LibraryItem } from '../library-items/library-item';

export const OPEN_FAILED_TEXT = 'Could not open that item';

export function useOutsideItem(
  items: readonly LibraryItem[],
  current: string,
  onSelect: (id: string) => void,
) {
  const [outside, setOutside] = useState<{ for: string; item: LibraryItem } | null>(null);
  const currentRef = useRef(current);
  useEffect(() => {
    currentRef.current = current;
  }, [current]);

  const openById = useCallback(
    async (id: string) => {
      setOutside(null);
      if (items.some((item) => item.id === id)) return onSelect(id);
      const asked = currentRef.current;
      const epoch = accountEpoch();
      try {
        const answer = await api.get<{ items?: LibraryItem[] }>(
          `/api/library/items?set=1&items=${encodeURIComponent(id)}`,
        );
        const found = answer?.items?.[0];
        if (!found) throw new Error('No such item');
        if (currentRef.current === asked && accountEpoch() === epoch)
          setOutside({ for: asked, item: found });
      } catch {
        if (accountEpoch() === epoch) toast.error(OPEN_FAILED_TEXT);
      }
    },
    [items, onSelect],
  );

  // Shown only while the current item it was opened over stays current.
  return { outside: outside?.for === current ? outside.item : null, openById };
}
