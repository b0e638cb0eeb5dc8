// The page's downloads and shares, over the real desktop bridge, the share sheet and fetch.
import { canShareFiles, shareFiles, shareSheetState } from '../../accounts';
import { trackItemDownloaded } from '../../frame/analytics';
import { desktop } from '../../frame/platform-wrapper';
import { localEntryHere } from '../../item-files/local-files';
import { createItemDownloads } from './item-downloads';
import { saveBlob } from './save-blob';
import { createShareItems } from './share-items';

export const shareItems = createShareItems({
  fetch: (url, init) => fetch(url, init),
  sheet: shareSheetState,
  // Where the browser has no `canShare`, the files count as shareable; otherwise its answer
  // decides.
  canShare: (files) => typeof navigator.canShare !== 'function' || navigator.canShare({ files }),
  shareFiles,
});

/**
 * Without the desktop bridge both shell functions are null, which sends downloads down the share
 * and browser roads.
 */
export const { downloadItem, downloadItems, downloadFileName } = createItemDownloads({
  saveCopies: desktop ? (files) => desktop!.media.saveCopies(files) : null,
  openLocal: desktop ? (path) => desktop!.media.open(path) : null,
  localPathHere: (item) => (desktop ? (localEntryHere(item)?.path ?? null) : null),
  // Wrapped so that the browser's `fetch` is not called with the setting object as `this`, which
  // browsers reject.
  fetch: (url) => fetch(url),
  track: trackItemDownloaded,
  canShareOnTouch: canShareFiles,
  shareItems,
  saveBlob,
  openWindow: (url) => {
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    if (opened) opened.opener = null;
  },
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  // Imported on demand, so fflate is asked for only when a zip is made.
  loadZip: () => import('fflate'),
});
