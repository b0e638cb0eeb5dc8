// The page side of files kept on this computer: one local media store for the page, reached
// through the desktop bridge, and the hooks that redraw components when an item's file changes.
import { activeWorkspaceId } from '../accounts/workspaces/active-workspace';
import { storedUserId } from '../accounts/stored-session';
import { api } from '../frame/api';
import { logger } from '../frame/logger';
import { desktop, desktopDevice } from '../frame/platform-wrapper';
import { forgetItemUnderstanding } from './forget-understanding';
import { readMediaShape } from './media-shape';
import { localMediaHooks } from './local-media-hooks';
import { createLocalMediaStore, type OwnerRoom } from './local-media-store';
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

export const { useLocalMediaStore, useLocalMediaVersion, useLocalMediaUrl } =
  localMediaHooks(store);
