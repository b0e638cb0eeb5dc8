// The member's "remove from the cloud": each cloud copy goes only while a computer keeps the
// file. The desktop makes sure of it first; elsewhere the backend decides.
import { ApiError } from '../../frame/api-error';
import type { ApiClient } from '../../frame/api-client';
import type { ItemFields, LibraryItem } from '../../library-items/library-item';
import { hasCloudCopy } from '../cloud-copy';
import { localEntries } from '../local-entries';
import type { ActionToasts } from './action-toasts';
import type { LocalCopyVerdict } from './verify-local-copy';

export const NOT_REMOVED = 'could not be removed from the cloud';

export interface UnsyncDependencies {
  onDesktop(): boolean;
  verifyLocalCopy(item: LibraryItem): Promise<LocalCopyVerdict>;
  client: Pick<ApiClient, 'post'>;
  toasts: ActionToasts;
}

export function canRemoveCloudCopy(item: ItemFields, onDesktop: boolean): boolean {
  return hasCloudCopy(item) && (Object.keys(localEntries(item)).length > 0 || onDesktop);
}

/** Removes the cloud copies it may and answers the items as the backend now has them. */
export async function unsyncItems(
  items: readonly LibraryItem[],
  dependencies: UnsyncDependencies,
): Promise<LibraryItem[]> {
  const { toasts } = dependencies;
  const onDesktop = dependencies.onDesktop();
  const updated: LibraryItem[] = [];
  for (const item of items.filter((candidate) => canRemoveCloudCopy(candidate, onDesktop))) {
    const name = item.file_name || 'A file';
    if (onDesktop) {
      const verdict = await dependencies.verifyLocalCopy(item);
      if (verdict !== 'here' && verdict !== 'rescued') {
        toasts.error(`${name}: ${NOT_REMOVED}`);
        continue;
      }
    }
    try {
      const answer = await dependencies.client.post<{ item?: LibraryItem }>(
        `/api/library/items/${encodeURIComponent(item.id)}/unsync`,
        {},
      );
      if (!answer?.item) throw new Error('The answer carried no item');
      updated.push(answer.item);
    } catch (error) {
      toasts.error(`${name}: ${error instanceof ApiError ? error.message : NOT_REMOVED}`);
    }
  }
  if (updated.length > 0) {
    toasts.success(
      updated.length === 1
        ? 'Cloud copy removed, the file stays on your computer'
        : `${updated.length} cloud copies removed, the files stay on your computer`,
    );
  }
  return updated;
}
