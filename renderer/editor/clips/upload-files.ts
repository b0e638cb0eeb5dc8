// Files brought into the library for the open timeline, all at once, with their progress
// combined by size, and answered as items to place in the order the files were given.
import { toast } from 'sonner';
import { api, ApiError } from '../../frame/api';
import { userMessage } from '../../frame/error-texts';
import type { LibraryItem } from '../../library-items/library-item';
import { itemDurationSeconds } from '../../library-items/item-size';
import {
  importFile,
  type ImportOptions,
  type ImportResult,
} from '../../item-files/import/import-file';
import { isLocalOnly } from '../../item-files/local-entries';
import { localSourceId } from '../../item-files/local-source';
import { unreadableText } from '../../item-files/import/unreadable-media';
import { isCancelled } from '../../item-files/uploads/upload-cancelled';
import { classifyAudioKind } from '../../timeline/builders/classify-audio-kind';
import type { ItemToPlace } from './item-to-place';

const NAME_MAX = 48;

/**
 * What the upload needs from outside, passed in so that tests can replace the import, the request
 * and the notice.
 */
export interface UploadServices {
  importFile: (file: File, options: ImportOptions) => Promise<ImportResult>;
  api: { post: (path: string, body?: unknown) => Promise<unknown> };
  showError: (message: string) => void;
}

const pageServices: UploadServices = {
  importFile: (file, options) => importFile(file, options),
  api,
  showError: (message) => void toast.error(message),
};

export interface UploadOptions {
  signal?: AbortSignal;
  /** The overall fraction done, 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** The open timeline, whose bin shows the imported items. */
  timelineId?: string | null;
}

/**
 * Takes both a browser file's media type and a library item's file type. Whatever starts with
 * neither word counts as audio, an empty type included.
 */
const kindOf = (type: string): ItemToPlace['kind'] =>
  type.startsWith('image') ? 'image' : type.startsWith('video') ? 'video' : 'audio';

/**
 * An empty string counts as missing, so a `??` fallback after this call takes effect.
 */
function metaText(item: LibraryItem, field: string): string | undefined {
  const meta = item.storage_metadata as Record<string, unknown> | null;
  const value = meta && typeof meta === 'object' ? meta[field] : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Numeric text is accepted, so "12" gives 12. Null turns into 0 and is dropped with negative and
 * non-numeric values, since a length has to be above 0.
 */
function metaSeconds(item: LibraryItem, field: string): number | undefined {
  const meta = item.storage_metadata as Record<string, unknown> | null;
  const value = meta && typeof meta === 'object' ? Number(meta[field]) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The imported item as a clip-to-be; none when it has no file to play. */
export function itemToPlace(item: LibraryItem, file: File): ItemToPlace | null {
  const kind = kindOf(item.file_type ?? '');
  // The item's own address wins; an item kept only on this computer gets a local one made from its
  // id.
  const url = item.url ? item.url : isLocalOnly(item) ? localSourceId(item.id) : null;
  if (!url) return null;
  // An image can stand as its own thumbnail. Video and audio cannot, so without a poster they get
  // none.
  const thumbUrl =
    kind === 'image' ? (metaText(item, 'thumbnail_url') ?? url) : metaText(item, 'poster_url');
  // The `||` turns a length of 0 into undefined; `??` alone would keep the 0 and never reach the
  // declared duration.
  const durationSeconds =
    (itemDurationSeconds(item) || undefined) ?? metaSeconds(item, 'declared_duration');
  return {
    id: item.id,
    kind,
    url,
    ...(thumbUrl && { thumbUrl }),
    name: (item.file_name || file.name || 'Upload').slice(0, NAME_MAX),
    ...(durationSeconds !== undefined && { durationSeconds }),
    ...(kind === 'audio' && {
      audioKind: classifyAudioKind(item.file_type, item.storage_metadata, item.origin),
    }),
    origin: 'uploaded',
  };
}

/**
 * An unreadable file is told first. After that only a 400 shows the backend's own message, and
 * everything else, a null error included, gets the fixed sentence with the file's name.
 */
const failureText = (error: unknown, file: File) =>
  unreadableText(error, file.name || 'File') ??
  (error instanceof ApiError && error.status === 400
    ? userMessage(error, `${file.name || 'File'} could not be uploaded`)
    : `${file.name || 'File'} could not be uploaded`);

export async function uploadFiles(
  files: readonly File[],
  options: UploadOptions = {},
  services: UploadServices = pageServices,
): Promise<ItemToPlace[]> {
  // An empty file still weighs 1, so it counts in the progress and a list of empty files does not
  // divide by 0.
  const sizes = files.map((file) => Math.max(1, file.size));
  const total = sizes.reduce((sum, size) => sum + size, 0);
  // The latest percent of each file, shared by all the progress callbacks so that each can report
  // the overall sum.
  const percents = files.map(() => 0);
  const report = options.onProgress;
  // The imports run side by side, and one failure does not discard the rest. Results come back in
  // the order of the files, whichever finishes first.
  const settled = await Promise.allSettled(
    files.map((file, at) =>
      services.importFile(file, {
        fileType: kindOf(file.type),
        signal: options.signal,
        ...(report && {
          onProgress: (percent: number) => {
            percents[at] = percent;
            // With sizes 30 and 10 and percents 100 and 0, this is 3000 / 100 / 40, or 0.75.
            report(percents.reduce((sum, each, i) => sum + each * sizes[i]!, 0) / 100 / total);
          },
        }),
      }),
    ),
  );
  const items: ItemToPlace[] = [];
  // `at` points to the same file in both lists. Failed and cancelled files are left out, so the
  // answer can be shorter than `files`.
  settled.forEach((outcome, at) => {
    const file = files[at]!;
    if (outcome.status === 'rejected') {
      if (!isCancelled(outcome.reason)) services.showError(failureText(outcome.reason, file));
      return;
    }
    const item = itemToPlace(outcome.value.item, file);
    if (item) items.push(item);
    else services.showError(failureText(null, file));
  });
  // Skipped when nothing was imported or no timeline is given. The request is awaited, so the
  // items are answered only once it has succeeded or failed.
  if (items.length > 0 && options.timelineId) {
    const path = `/api/editor/timelines/${encodeURIComponent(options.timelineId)}/media`;
    // The items are in the library either way; the bin merely misses them until it reloads.
    await services.api.post(path, { itemIds: items.map((item) => item.id) }).catch(() => undefined);
  }
  return items;
}
