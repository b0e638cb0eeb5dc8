// The cloud address of a library item for features that hand its file to the backend; an item
// whose file lives only on this computer is uploaded first, ahead of the cloud sync queue.
import { ApiError } from '../../frame/api-error';
import { isUserFacingMessage, userMessage } from '../../frame/error-texts';
import type { LibraryItem } from '../../library-items/library-item';
import { isLocalOnly } from '../local-entries';

export const FILE_NOT_FOUND = 'This file could not be found';
export const FILE_NOT_READ = 'This file could not be read';
export const FILE_ON_ANOTHER_DEVICE =
  'This file is stored locally on another device, open the desktop app there to use it';
export const FILE_NOT_UPLOADED = 'This file could not be uploaded, try again';

/** A failure whose message is meant for the member; callers show it unchanged. */
export class EnsureCloudError extends Error {
  override readonly name = 'EnsureCloudError';
}

export interface EnsureCloudDependencies {
  getItemsByIds(ids: readonly string[]): Promise<Map<string, LibraryItem>>;
  onDesktop(): boolean;
  /** The cloud sync queue's pull: one upload per item, however many ask for it. */
  pullForward(item: LibraryItem, options: { waited: true }): Promise<LibraryItem>;
}

const isCancellation = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { cancelled?: unknown }).cancelled === true;

function forMember(error: unknown): EnsureCloudError {
  if (error instanceof EnsureCloudError) return error;
  if (error instanceof ApiError) return new EnsureCloudError(userMessage(error, FILE_NOT_UPLOADED));
  if (error instanceof Error && !isCancellation(error) && isUserFacingMessage(error.message)) {
    return new EnsureCloudError(error.message);
  }
  return new EnsureCloudError(FILE_NOT_UPLOADED);
}

/** The item's cloud URL; throws only `EnsureCloudError`. */
export async function ensureCloudUrl(
  itemId: string,
  onUploadStart: (() => void) | undefined,
  dependencies: EnsureCloudDependencies,
): Promise<string> {
  try {
    const item = (await dependencies.getItemsByIds([itemId])).get(itemId);
    if (!item) throw new EnsureCloudError(FILE_NOT_FOUND);
    if (item.url) return item.url;
    if (!isLocalOnly(item)) throw new EnsureCloudError(FILE_NOT_READ);
    if (!dependencies.onDesktop()) throw new EnsureCloudError(FILE_ON_ANOTHER_DEVICE);
    onUploadStart?.();
    const synced = await dependencies.pullForward(item, { waited: true });
    if (synced.url) return synced.url;
    throw new EnsureCloudError(FILE_NOT_UPLOADED);
  } catch (error) {
    throw forMember(error);
  }
}
