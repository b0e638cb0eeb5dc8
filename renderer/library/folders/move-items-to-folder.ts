// Files library items into a folder, or at the library's top for null. Callers show their own
// message, so the answer is only whether it worked.
import { api } from '../../frame/api';

export async function moveItemsToFolder(
  folderId: string | null,
  itemIds: readonly string[],
): Promise<boolean> {
  if (itemIds.length === 0) return true;
  try {
    await api.post('/api/library/folders/move', { folderId, itemIds });
    return true;
  } catch {
    return false;
  }
}
