// The property save queue of the shown item, made anew for each item and account (the old
// one's answers are then ignored), with the values shown meanwhile pruned whenever the item's
// stored values change.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { toast } from 'sonner';
import { accountEpoch } from '../../accounts';
import { api } from '../../frame/api';
import type { LibraryItem } from '../../library-items/library-item';
import { propertySaveQueue, type PropertySaveQueue } from './property-save-queue';

const nothing = () => () => {};
const still = () => 0;

export function usePropertySaves(item: LibraryItem, onRefresh?: () => void) {
  const visit = `${item.id} ${accountEpoch()}`;
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });
  const [made, setMade] = useState<{ visit: string; queue: PropertySaveQueue } | null>(null);
  const itemId = item.id;
  useEffect(() => {
    let live = true;
    const queue = propertySaveQueue({
      visit,
      currentVisit: () => (live ? `${itemId} ${accountEpoch()}` : ''),
      post: (propertyId, value) =>
        api.post('/api/library/properties/values', { itemId, propertyId, value }),
      onSaved: () => refresh.current?.(),
      onFailed: () => void toast.error('Could not save the value'),
    });
    setMade({ visit, queue });
    return () => {
      live = false;
    };
  }, [visit, itemId]);
  const queue = made?.visit === visit ? made.queue : null;
  useSyncExternalStore(queue?.subscribe ?? nothing, queue?.version ?? still);
  useEffect(() => queue?.prune(), [queue, item.metadata]);
  return {
    shown: (propertyId: string) => queue?.shown(propertyId),
    change: (propertyId: string, value: unknown, stored: unknown) =>
      queue?.change(propertyId, value, stored),
  };
}
