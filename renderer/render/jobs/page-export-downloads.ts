// The page's export downloads, over the desktop bridge, the share sheet, the phone's photos and
// a plain browser download.
import { canShareFiles } from '../../accounts';
import { trackItemDownloaded } from '../../frame/analytics';
import { api } from '../../frame/api';
import { desktop } from '../../frame/platform-wrapper';
import { shareItems } from '../../library/downloads/page-downloads';
import { saveToPhotos } from '../../item-files/uploads/phone-photos';
import { createExportDownloads } from './export-downloads';

export const { downloadExport, saveExportToPhotos } = createExportDownloads({
  api,
  saveCopies: desktop ? (files) => desktop!.media.saveCopies(files) : null,
  canShareFiles,
  shareItems,
  openDownload(url, fileName) {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.click();
  },
  saveToPhotos,
  track: trackItemDownloaded,
});
