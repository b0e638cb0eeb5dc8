// The page's one conversion list, fed by the desktop's media store; outside the desktop
// application nothing is ever prepared, so it stays empty.
import { useSyncExternalStore } from 'react';
import { desktop } from '../../frame/platform-wrapper';
import { createConversionList, type ConvertingEntry } from './conversion-list';

export type { ConvertingEntry, EndedConverting } from './conversion-list';

const list = createConversionList({
  onPrepareProgress: desktop ? (listener) => desktop?.media.onPrepareProgress(listener) : null,
  lookUpName: async (itemId) => {
    const { pageItemStore } = await import('../../library-items/page-item-store');
    const item = (await pageItemStore.getItemsByIds([itemId])).get(itemId);
    return item?.file_name || item?.title || null;
  },
});

export const {
  convertingAsked,
  convertingNow,
  endedConvertings,
  forgetEndedConvertings,
  subscribeConverting,
} = list;

/** The running conversions, redrawn on every change. */
export function useConverting(): ConvertingEntry[] {
  return useSyncExternalStore(subscribeConverting, convertingNow, convertingNow);
}
