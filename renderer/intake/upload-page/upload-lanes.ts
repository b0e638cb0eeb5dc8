// Uploads the waiting files of an upload list, several side by side. The lanes share one index
// counter and read the list as it is now, so files added, resumed or put back while the lanes
// run are taken too when their turn comes.
import type { ImportResult } from '../../item-files/import/import-types';
import { isOverStorage } from '../../item-files/uploads/files-that-fit';
import { storageLine } from '../../item-files/uploads/storage-line';
import type { StorageUsage } from '../../item-files/uploads/storage-usage';
import { isCancelled } from '../../item-files/uploads/upload-cancelled';
import type { UploadList } from './upload-list';
import { landedNote } from './upload-texts';

export const CAPABLE_LANES = 6;
export const GENTLE_LANES = 2;

export interface LaneSetting {
  list: UploadList;
  lanes: number;
  upload: (
    file: File,
    onProgress: (percent: number) => void,
    signal: AbortSignal,
  ) => Promise<ImportResult>;
  /** The account's storage, or null without a limit or an answer. */
  usage: () => Promise<StorageUsage | null>;
}

export async function runUploadLanes(setting: LaneSetting): Promise<void> {
  const { list } = setting;
  let next = 0;

  async function lane(): Promise<void> {
    for (;;) {
      const index = next;
      next += 1;
      const entry = list.snapshot().entries[index];
      if (!entry) return;
      if (entry.status !== 'waiting') continue;
      const { file } = entry;
      list.change(index, { status: 'uploading', percent: 0 });
      // A late progress report never moves a row that has ended.
      const progress = (percent: number) => {
        if (list.snapshot().entries[index]?.status !== 'uploading') return;
        list.change(index, { percent: Math.max(0, Math.min(100, Math.round(percent))) });
      };
      try {
        const result = await setting.upload(file, progress, list.signal());
        const ref = result.item.short_ref;
        if (ref) list.landed(ref);
        list.change(index, { status: 'done', percent: 100, note: landedNote(result, file.name) });
      } catch (error) {
        if (isCancelled(error)) {
          list.change(index, { status: 'stopped' });
          return;
        }
        if (isOverStorage(error)) {
          list.change(index, { status: 'failed', error: storageLine(null, file.size, 1) });
          const usage = await setting.usage();
          list.ranOutOfStorage();
          if (usage) {
            const left = Math.max(0, usage.limit - usage.used);
            list.change(index, { error: storageLine(left, file.size, 1) });
          }
          continue;
        }
        list.change(index, {
          status: 'failed',
          error: error instanceof Error ? error.message : 'Could not upload',
        });
      }
    }
  }

  await Promise.all(Array.from({ length: setting.lanes }, lane));
}
