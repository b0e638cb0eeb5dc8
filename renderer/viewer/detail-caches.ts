// What the item viewer's details panel reads of an item beyond its record (where it is used,
// what it was made from and into, its generation's inputs), kept for the page until the
// account changes, with reads of the same item shared for a short while after they settle.
import { accountEpoch, onAccountSwitch } from '../accounts';
import { api, type ApiClient } from '../frame/api';
import { getGenerationById } from '../generation/generation-by-id';
import type { ItemFields } from '../library-items/library-item';
import { loadItemDetail } from '../library/detail/item-detail';

export const SHARED_READ_MS = 30_000;
/** How long the viewer waits for prefetched details before it shows what it has. */
export const DETAILS_WAIT_MS = 500;

export interface WhereUsed {
  timelines: { id: string; name: string }[];
  links?: { id: string }[];
}

export interface ItemLinks {
  used_in: { id: string; title: string | null }[];
  made_from: { id: string; title: string | null }[];
  made_from_external: string[];
}

export interface ResolvedInput {
  url: string;
  itemId: string | null;
  freshUrl: string | null;
  title: string | null;
}

export const whereUsedCache = new Map<string, WhereUsed>();
export const itemLinksCache = new Map<string, ItemLinks>();
/** By the generation's input addresses joined by line breaks. */
export const resolvedInputsCache = new Map<string, Map<string, ResolvedInput>>();
export const prefetchedItemIds = new Set<string>();
/** Run after the caches were emptied on an account change. */
export const detailCacheListeners = new Set<() => void>();

const whereUsedReads = new Map<string, Promise<WhereUsed | null>>();
const itemLinksReads = new Map<string, Promise<ItemLinks | null>>();

function sharedRead<T>(
  reads: Map<string, Promise<T | null>>,
  cache: Map<string, T>,
  itemId: string,
  read: () => Promise<T>,
  force = false,
): Promise<T | null> {
  const running = reads.get(itemId);
  if (running && !force) return running;
  const epoch = accountEpoch();
  const request: Promise<T | null> = read().then(
    (answer) => {
      if (accountEpoch() !== epoch) return null;
      cache.set(itemId, answer);
      return answer;
    },
    () => null,
  );
  reads.set(itemId, request);
  void request.then(() =>
    setTimeout(() => {
      if (reads.get(itemId) === request) reads.delete(itemId);
    }, SHARED_READ_MS),
  );
  return request;
}

export function loadWhereUsed(
  itemId: string,
  force = false,
  client: Pick<ApiClient, 'get'> = api,
): Promise<WhereUsed | null> {
  return sharedRead(
    whereUsedReads,
    whereUsedCache,
    itemId,
    () => client.get<WhereUsed>(`/api/library/items/${encodeURIComponent(itemId)}/where-used`),
    force,
  );
}

export function loadItemLinks(
  itemId: string,
  client: Pick<ApiClient, 'get'> = api,
): Promise<ItemLinks | null> {
  return sharedRead(itemLinksReads, itemLinksCache, itemId, () =>
    client.get<ItemLinks>(`/api/library/item-links?itemId=${encodeURIComponent(itemId)}`),
  );
}

/** Starts every detail read of the item at once and notes it once all have settled. */
export async function prefetchItemDetails(item: ItemFields & { id: string }): Promise<void> {
  await Promise.allSettled([
    loadItemDetail(item.id),
    loadItemLinks(item.id),
    loadWhereUsed(item.id),
    item.generation_id ? getGenerationById(item.generation_id) : null,
  ]);
  prefetchedItemIds.add(item.id);
}

onAccountSwitch(() => {
  resolvedInputsCache.clear();
  whereUsedCache.clear();
  itemLinksCache.clear();
  whereUsedReads.clear();
  itemLinksReads.clear();
  prefetchedItemIds.clear();
  for (const listener of [...detailCacheListeners]) listener();
});
