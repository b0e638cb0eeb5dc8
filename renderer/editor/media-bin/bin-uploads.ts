// Files picked, dropped or recorded into the bin: uploaded together under one toast with one
// cancel, then attached to the timeline and put into the open bin folder.
import { toast } from 'sonner';
import type { ApiClient } from '../../frame/api';
import { logger } from '../../frame/logger';
import { workingToast } from '../../frame/working-toast';
import type { ImportOptions, ImportResult } from '../../item-files/import/import-types';
import { isCancelled } from '../../item-files/uploads/upload-cancelled';
import { explainOverStorage, isOverStorage } from '../../item-files/uploads/files-that-fit';

/** The kind a file is uploaded as. */
export function binFileKind(file: { type: string }): 'image' | 'video' | 'audio' {
  if (file.type.startsWith('video/')) return 'video';
  if (file.type.startsWith('audio/')) return 'audio';
  return 'image';
}

export interface BinUploadServices {
  /** Attaches and files the uploads; a refusal for lack of storage reads the room through it. */
  client: Pick<ApiClient, 'get' | 'post' | 'patch'>;
  importFile: (file: File, options: ImportOptions) => Promise<ImportResult>;
  filesThatFit: (files: readonly File[], kindOf: (file: File) => string) => Promise<File[]>;
}

export interface BinUpload {
  timelineId: string | null;
  /** The bin folder open while uploading, or ''. */
  binId: string;
  services: BinUploadServices;
  setUploading: (uploading: boolean) => void;
  /** Reads the bin folders again. */
  onFoldersChanged: () => void;
  /** Reloads the bin with the search cleared. */
  onReload: () => void;
}

/** The whole batch's progress in percent, each file counting its size and at least 1 byte. */
export function batchPercent(sizes: readonly number[], percents: readonly number[]): number {
  const counted = sizes.map((size) => Math.max(1, size));
  const total = counted.reduce((sum, size) => sum + size, 0);
  const done = counted.reduce((sum, size, n) => sum + (size * (percents[n] ?? 0)) / 100, 0);
  return Math.round((done / total) * 100);
}

function duplicateNotice(file: File, result: ImportResult): string | null {
  const duplicate = result.possibleDuplicate;
  if (!duplicate) return null;
  return duplicate.file_name
    ? `"${file.name}" looks like a duplicate of "${duplicate.file_name}"`
    : `"${file.name}" looks like a duplicate of an existing item`;
}

export async function uploadIntoBin(picked: readonly File[], upload: BinUpload): Promise<void> {
  const { services } = upload;
  const files = await services.filesThatFit(picked, binFileKind);
  if (files.length === 0) return;
  upload.setUploading(true);
  const cancel = new AbortController();
  const label =
    files.length === 1 ? `Uploading ${files[0]!.name}` : `Uploading ${files.length} files`;
  const working = workingToast(label, {
    action: { label: 'Cancel', onClick: () => cancel.abort() },
  });
  try {
    const sizes = files.map((file) => file.size);
    const percents = files.map(() => 0);
    const settled = await Promise.allSettled(
      files.map((file, n) =>
        services.importFile(file, {
          fileType: binFileKind(file),
          signal: cancel.signal,
          onProgress: (percent) => {
            percents[n] = percent;
            working.update(`${label} · ${batchPercent(sizes, percents)}%`);
          },
        }),
      ),
    );
    working.done();
    toast.dismiss(working.id);

    const made = settled.flatMap((each) =>
      each.status === 'fulfilled' ? [each.value.itemId] : [],
    );
    if (upload.timelineId && made.length > 0) {
      const path = `/api/editor/timelines/${encodeURIComponent(upload.timelineId)}/media`;
      await services.client
        .post(path, { itemIds: made })
        .catch(() => void toast.error('Uploaded but not added to this timeline'));
      if (upload.binId) {
        await services.client
          .patch('/api/editor/bins', {
            timelineId: upload.timelineId,
            sources: made,
            binId: upload.binId,
          })
          .catch(() => void toast.error('Could not move it to the folder'));
        upload.onFoldersChanged();
      }
    }

    let storageExplained = false;
    settled.forEach((each, n) => {
      const file = files[n]!;
      if (each.status === 'fulfilled') {
        const notice = duplicateNotice(file, each.value);
        if (notice) toast.info(notice);
        return;
      }
      const error: unknown = each.reason;
      if (isCancelled(error)) return;
      if (isOverStorage(error)) {
        if (!storageExplained) explainOverStorage(error, file, services.client);
        storageExplained = true;
        return;
      }
      const message = error instanceof Error && error.message ? error.message : 'could not upload';
      toast.error(`${file.name}: ${message}`);
    });
    upload.onReload();
  } catch (error) {
    // The batch ends quietly for the member; the cause is kept for whoever reads the log.
    logger.error('[bin] Upload batch failed', error);
  } finally {
    toast.dismiss(working.id);
    upload.setUploading(false);
  }
}
