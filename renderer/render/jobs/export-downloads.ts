// Saving a finished cloud export on this device: on the desktop the shell copies it into
// Downloads; elsewhere the backend answers an address that downloads under the file name, which
// goes to the share sheet on devices that share files and is downloaded in the browser
// otherwise. The phone's photos take it through their own plugin.
import type { SaveCopyFile } from '../../../desktop/bridge/contract';
import type { ApiClient } from '../../frame/api';
import type { PhotosKind } from '../../item-files/uploads/phone-photos';

export interface ExportDownloadSetting {
  api: Pick<ApiClient, 'get'>;
  /** The shell's copy into Downloads; null outside the desktop. */
  saveCopies: ((files: SaveCopyFile[]) => Promise<{ saved: number; failed: number } | null>) | null;
  canShareFiles(): boolean;
  /** True when the share sheet took the files (or the person cancelled it). */
  shareItems(records: readonly { url?: string | null; name: string }[]): Promise<boolean>;
  /** Downloads an address in the browser under a file name. */
  openDownload(url: string, fileName: string): void;
  saveToPhotos(url: string, name: string, kind: PhotosKind): Promise<void>;
  track(kind: string, where?: string): void;
}

export interface ExportDownloadRequest {
  url: string;
  fileName: string;
  jobId: string;
}

const PLACE = 'export';

function downloadKindOf(fileName: string): 'audio' | 'image' | 'video' {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'mp3' || extension === 'wav') return 'audio';
  return extension === 'gif' ? 'image' : 'video';
}

export function createExportDownloads(setting: ExportDownloadSetting) {
  const addressOf = (jobId: string, fileName: string) =>
    setting.api.get<{ url: string; mediaUrl?: string }>('/api/export/download', {
      query: { jobId, filename: fileName },
    });

  return {
    async downloadExport({ url, fileName, jobId }: ExportDownloadRequest): Promise<void> {
      setting.track(downloadKindOf(fileName), PLACE);
      if (setting.saveCopies && url.startsWith('https:')) {
        const answer = await setting.saveCopies([{ name: fileName, url }]);
        if (!answer || answer.saved === 0) throw new Error('The file could not be saved');
        return;
      }
      const answer = await addressOf(jobId, fileName);
      if (setting.canShareFiles()) {
        const shared = await setting.shareItems([
          { url: answer.mediaUrl ?? answer.url, name: fileName },
        ]);
        if (shared) return;
      }
      setting.openDownload(answer.url, fileName);
    },

    async saveExportToPhotos(jobId: string, fileName: string, kind: PhotosKind): Promise<void> {
      const answer = await addressOf(jobId, fileName);
      await setting.saveToPhotos(answer.mediaUrl ?? answer.url, fileName, kind);
      setting.track(fileName.toLowerCase().endsWith('.gif') ? 'image' : 'video', PLACE);
    },
  };
}

export type ExportDownloads = ReturnType<typeof createExportDownloads>;
