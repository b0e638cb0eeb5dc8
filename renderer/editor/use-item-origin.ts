// The inspector's line on where a clip's item came from.
import { useEffect, useState } from 'react';
import { api, type ApiClient } from '../frame/api';
import { readItemOrigin, type ItemOrigin } from '../timeline/builders/item-origin';

export function useItemOrigin(
  itemId: string | null | undefined,
  client: Pick<ApiClient, 'get'> = api,
): ItemOrigin | null {
  const [answer, setAnswer] = useState<{ itemId: string; origin: ItemOrigin | null } | null>(null);
  useEffect(() => {
    if (!itemId) return undefined;
    let current = true;
    void readItemOrigin(itemId, client).then((origin) => {
      // An answer for an item no longer shown, or after the view closed, is dropped.
      if (current) setAnswer({ itemId, origin });
    });
    return () => {
      current = false;
    };
  }, [itemId, client]);
  // A new item shows nothing until its own answer comes.
  return itemId && answer?.itemId === itemId ? answer.origin : null;
}
