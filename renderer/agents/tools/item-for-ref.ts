// Finds the library item an agent's ref names, in one workspace: the backend resolves the ref
// (a full id, a generation id, a short ref typed loosely, or a unique 8-digit id prefix) among
// that workspace's items only, and the item is read as the page reads every item.
import type { ApiClient } from '../../frame/api';
import type { LibraryItem } from '../../library-items/library-item';

export interface ItemForRefServices {
  api: Pick<ApiClient, 'get'>;
  getItemsByIds(ids: readonly string[]): Promise<Map<string, LibraryItem>>;
  activeWorkspaceId(): string | null;
}

export type ItemForRef = (ref: string, workspace?: string | null) => Promise<LibraryItem | null>;

export function createItemForRef(services: ItemForRefServices): ItemForRef {
  return async (ref, workspace = services.activeWorkspaceId()) => {
    const text = ref.trim();
    if (text === '' || !workspace) return null;
    let itemId: unknown;
    try {
      ({ itemId } = await services.api.get<{ itemId?: unknown }>('/api/library/items/resolve', {
        query: { ref: text },
        headers: { 'x-workspace-id': workspace },
      }));
    } catch {
      return null;
    }
    if (typeof itemId !== 'string') return null;
    const item = (await services.getItemsByIds([itemId])).get(itemId);
    return item && item.workspace_id === workspace ? item : null;
  };
}
