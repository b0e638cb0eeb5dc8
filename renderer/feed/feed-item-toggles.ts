// Favouriting or hiding one item from the feed: the change shows at once on the feed and in the
// library, and goes back with "Could not save that" when the backend refuses it. Each toggle
// reverts only itself.
import type { ApiClient } from '../frame/api';
import { setItemFavorite } from '../boards/item-favorite';
import type { LibraryItem } from '../library-items/library-item';

export const SAVE_FAILED = 'Could not save that';

export interface ItemToggleServices {
  client: Pick<ApiClient, 'post'>;
  workspaceId: string;
  memberId: string | null;
  /** Shows fields on the item at once: the feed's patch and the library's optimistic update. */
  patch: (itemId: string, fields: Partial<LibraryItem>) => void;
  failed: (message: string) => void;
}

export async function toggleItemHidden(
  item: LibraryItem,
  services: ItemToggleServices,
): Promise<void> {
  const hidden = !(typeof item.hidden_at === 'string' && item.hidden_at !== '');
  const before = { hidden_at: item.hidden_at ?? null, hidden_by: item.hidden_by ?? null };
  services.patch(item.id, {
    hidden_at: hidden ? new Date().toISOString() : null,
    hidden_by: hidden ? services.memberId : null,
  });
  try {
    await services.client.post('/api/library/items/hidden', {
      item_ids: [item.id],
      hidden,
      workspace_id: services.workspaceId,
    });
  } catch {
    services.patch(item.id, before);
    services.failed(SAVE_FAILED);
  }
}

export async function toggleItemFavorite(
  item: LibraryItem,
  services: ItemToggleServices,
): Promise<void> {
  const favorite = !item.is_favorite;
  const before = { is_favorite: item.is_favorite, favorited_by: item.favorited_by ?? null };
  services.patch(item.id, {
    is_favorite: favorite,
    favorited_by: favorite ? services.memberId : null,
  });
  try {
    await setItemFavorite(services.client, [item.id], favorite);
  } catch {
    services.patch(item.id, before);
    services.failed(SAVE_FAILED);
  }
}
