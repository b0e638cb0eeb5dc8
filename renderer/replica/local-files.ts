// The page side of files kept on this computer: one local media store for the page, reached
// through the desktop bridge, and the hooks that redraw components when an item's file changes.
import { useEffect, useSyncExternalStore } from 'react';
import { activeWorkspaceId } from '../accounts/workspaces/active-workspace';
import { storedUserId } from '../accounts/stored-session';
import { api } from '../frame/api';
import { logger } from '../frame/logger';
import { desktop, desktopDevice } from '../frame/platform-wrapper';
import { forgetItemUnderstanding } from '../library/items/forget-understanding';
import type { ItemFields } from '../library/items/library-item';
import { readMediaShape } from '../render/media-shape';
import { createLocalMediaStore, type FilePlace, type OwnerRoom } from './local-media-store';
import { decodabilityOf } from './media-decoding';

export type { FilePlace, LocalMediaState, PlaybackPlan } from './local-media-store';
export { playbackPlanFor } from './local-media-store';

/** Who owns what `import` keeps and which workspace it is imported into. */
export async function mediaOwnerRoom(): Promise<OwnerRoom> {
  return { owner: (await storedUserId()) ?? '', workspace: activeWorkspaceId() ?? '' };
}

const store = createLocalMediaStore({
  bridge: () => desktop,
  device: desktopDevice,
  platform: () => desktop?.platform ?? '',
  client: api,
  ownerRoom: mediaOwnerRoom,
  decodability: decodabilityOf,
  readShape: readMediaShape,
  forgetUnderstanding: forgetItemUnderstanding,
  warn: logger.warn,
});

export const {
  localEntryHere,
  whereFileIs,
  localPlaceLabel,
  localUrlIfOpen,
  localUrlNow,
  isPreparingCopy,
  isOriginalAway,
  localMediaReport,
  resolveLocalUrl,
  requestPlaybackCopy,
  exportableLocalUrl,
  swapLocalUrl,
  holdCopySwaps,
  recheckLocalFile,
  forgetLocalMedia,
  canDecodeHere,
} = store;

/** Redraws on every change of any item's local file. */
export function useLocalMediaStore(): number {
  return useSyncExternalStore(store.subscribe, store.changeCount);
}

/** Redraws when the item's address or generation changes; the state and generation as text. */
export function useLocalMediaVersion(itemId: string | undefined): string {
  return useSyncExternalStore(store.subscribe, () => store.versionOf(itemId));
}

/** The address to play the item from and where its file is. */
export function useLocalMediaUrl(item: ItemFields | null | undefined): {
  url: string | null;
  state: FilePlace;
} {
  useLocalMediaVersion(item?.id);
  const state: FilePlace = item ? whereFileIs(item) : 'cloud';
  const open = item ? localUrlIfOpen(item) : null;
  useEffect(() => {
    if (item && state === 'here' && !open) void resolveLocalUrl(item);
  }, [item, state, open]);
  if (!item) return { url: null, state };
  const cloud = typeof item.url === 'string' && item.url !== '' ? item.url : null;
  if (state === 'here') return { url: open ?? cloud, state };
  if (state === 'missing') return { url: localUrlNow(item) ?? cloud, state };
  return { url: cloud, state };
}
