// The room check before files go to cloud storage: when they do not all fit into the storage
// left, the member chooses between the ones that fit and none. Files imported locally on the
// desktop take no cloud storage and always go on.
import { ApiError, type ApiClient } from '../../frame/api';
import { importGoesToCloud } from '../import/import-road';
import { askRoom, type RoomAnswer } from './room-asks';
import { readStorageUsage } from './storage-usage';

export interface RoomCheckOptions {
  /** Every file goes to the cloud, whatever its type. */
  allCloud?: boolean;
  /** Decide without asking. */
  quiet?: boolean;
  /** Tells whether a file goes to the cloud; the import road's own rule by default. */
  goesToCloud?: (file: File, fileType: string) => Promise<boolean>;
  client?: Pick<ApiClient, 'get'>;
}

/** The files to go on with, in the order given. */
export async function filesThatFit(
  files: readonly File[],
  fileTypeOf: (file: File) => string,
  options: RoomCheckOptions = {},
): Promise<File[]> {
  const goesToCloud = options.goesToCloud ?? ((file, type) => importGoesToCloud(file, type));
  const cloudBound = new Set<File>();
  for (const file of files) {
    if (options.allCloud || (await goesToCloud(file, fileTypeOf(file)))) cloudBound.add(file);
  }
  if (cloudBound.size === 0) return [...files];
  const usage = await readStorageUsage(options.client);
  if (!usage) return [...files];
  const left = Math.max(0, usage.limit - usage.used);
  const bytes = [...cloudBound].reduce((sum, file) => sum + file.size, 0);
  if (bytes <= left) return [...files];

  const taken = new Set<File>();
  let room = left;
  for (const file of cloudBound) {
    if (file.size <= room) {
      taken.add(file);
      room -= file.size;
    }
  }
  const answer: RoomAnswer = options.quiet
    ? taken.size > 0
      ? 'fits'
      : 'none'
    : await askRoom({ files: cloudBound.size, bytes, fits: taken.size, left, limit: usage.limit });
  return files.filter((file) => !cloudBound.has(file) || (answer === 'fits' && taken.has(file)));
}

/** The backend refused an upload for lack of storage. */
export function isOverStorage(error: unknown): error is ApiError {
  return error instanceof ApiError && error.code === 'OVER_QUOTA';
}

/**
 * For a refusal for lack of storage, shows the room prompt for the file (when the account has a
 * limit) and answers true at once; false for any other error.
 */
export function explainOverStorage(
  error: unknown,
  file?: { size: number } | null,
  client?: Pick<ApiClient, 'get'>,
): boolean {
  if (!isOverStorage(error)) return false;
  void readStorageUsage(client).then((usage) => {
    if (!usage) return;
    void askRoom({
      files: 1,
      bytes: file?.size ?? 0,
      fits: 0,
      left: Math.max(0, usage.limit - usage.used),
      limit: usage.limit,
    });
  });
  return true;
}
