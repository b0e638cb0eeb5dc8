// Marks items as favourites of the member, or takes the mark off: one request per item, all at
// once, so a refusal of one leaves the others as they went.
import type { ApiClient } from '../frame/api';

export async function setItemFavorite(
  client: Pick<ApiClient, 'post'>,
  itemIds: readonly string[],
  on: boolean,
): Promise<void> {
  await Promise.all(itemIds.map((itemId) => client.post('/api/library/favorite', { itemId, on })));
}
