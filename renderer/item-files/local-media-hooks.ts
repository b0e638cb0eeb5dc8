// Hooks over a local media store: components redraw when an item's local file changes.
import { useEffect, useSyncExternalStore } from 'react';
import type { ItemFields } from '../library-items/library-item';
import type { FilePlace, LocalMediaStore } from './local-media-store';

export function localMediaHooks(store: LocalMediaStore) {
  /** Redraws on every change of any item's local file. */
  function useLocalMediaStore(): number {
    return useSyncExternalStore(store.subscribe, store.changeCount);
  }

  /** Redraws when the item's address or generation changes; the state and generation as text. */
  function useLocalMediaVersion(itemId: string | undefined): string {
    return useSyncExternalStore(store.subscribe, () => store.versionOf(itemId));
  }

  /** The address to play the item from and where its file is. */
  function useLocalMediaUrl(item: ItemFields | null | undefined): {
    url: string | null;
    state: FilePlace;
  } {
    useLocalMediaVersion(item?.id);
    const state: FilePlace = item ? store.whereFileIs(item) : 'cloud';
    const open = item ? store.localUrlIfOpen(item) : null;
    useEffect(() => {
      if (item && state === 'here' && !open) void store.resolveLocalUrl(item);
    }, [item, state, open]);
    if (!item) return { url: null, state };
    const cloud = typeof item.url === 'string' && item.url !== '' ? item.url : null;
    if (state === 'here') return { url: open ?? cloud, state };
    if (state === 'missing') return { url: store.localUrlNow(item) ?? cloud, state };
    return { url: cloud, state };
  }

  return { useLocalMediaStore, useLocalMediaVersion, useLocalMediaUrl };
}
