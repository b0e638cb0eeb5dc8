// The viewer's detail of an item (its words) and the small caches read with it: resources by
// namespace, such as an item's variation group, with the time each was fetched alongside the
// detail. One detail load per item runs at a time; every cache empties on an account change.
import { accountEpoch, onAccountSwitch } from '../../accounts';
import { api } from '../../frame/api';

export const DETAIL_FRESH_MS = 300_000;
export const DETAIL_FRESH_WITHOUT_TRANSCRIPT_MS = 15_000;
export const RESOURCE_FRESH_MS = 10_000;

export interface ItemDetail {
  /** The item's words, or null when it has none. */
  transcript: unknown[] | null;
}

interface DetailAnswer {
  transcript?: unknown[] | null;
  variations?: unknown[];
}

const details = new Map<string, { at: number; detail: ItemDetail }>();
const loads = new Map<string, Promise<ItemDetail | null>>();
const namespaces = new Map<string, Map<string, unknown>>();
const fetchedWithDetail = new Map<string, number>();
const resetListeners = new Set<() => void>();

onAccountSwitch(() => {
  details.clear();
  loads.clear();
  namespaces.clear();
  fetchedWithDetail.clear();
  for (const listener of [...resetListeners]) listener();
});

const freshFor = (detail: ItemDetail) =>
  detail.transcript === null ? DETAIL_FRESH_WITHOUT_TRANSCRIPT_MS : DETAIL_FRESH_MS;

/** The cached detail while it is younger than five minutes, else null. */
export function cachedItemDetail(itemId: string): ItemDetail | null {
  const cached = details.get(itemId);
  return cached && Date.now() - cached.at < DETAIL_FRESH_MS ? cached.detail : null;
}

async function fetchDetail(itemId: string, epoch: number): Promise<ItemDetail | null> {
  try {
    await Promise.resolve();
    const answer = await api.get<DetailAnswer>('/api/library/item-detail', { query: { itemId } });
    if (accountEpoch() !== epoch) return null;
    const now = Date.now();
    writeResource('variations', itemId, Array.isArray(answer?.variations) ? answer.variations : []);
    fetchedWithDetail.set(itemId, now);
    const detail: ItemDetail = {
      transcript: Array.isArray(answer?.transcript) ? answer.transcript : null,
    };
    details.set(itemId, { at: now, detail });
    return detail;
  } catch {
    return null;
  }
}

/** The item's detail, or null when it failed to load (or the account changed meanwhile). */
export function loadItemDetail(itemId: string, force = false): Promise<ItemDetail | null> {
  const running = loads.get(itemId);
  if (running) return running;
  const cached = details.get(itemId);
  if (!force && cached && Date.now() - cached.at < freshFor(cached.detail)) {
    return Promise.resolve(cached.detail);
  }
  const load: Promise<ItemDetail | null> = fetchDetail(itemId, accountEpoch()).finally(() => {
    if (loads.get(itemId) === load) loads.delete(itemId);
  });
  loads.set(itemId, load);
  return load;
}

/** The detail load of the item under way, if any. */
export const runningDetailLoad = (itemId: string) => loads.get(itemId) ?? null;

/** When the key's resource was last fetched with the item's detail. */
export const fetchedWithDetailAt = (key: string) => fetchedWithDetail.get(key) ?? null;

export function readResource<T>(namespace: string, key: string): T | undefined {
  return namespaces.get(namespace)?.get(key) as T | undefined;
}

export function writeResource(namespace: string, key: string, value: unknown): void {
  let entries = namespaces.get(namespace);
  if (!entries) namespaces.set(namespace, (entries = new Map()));
  entries.set(key, value);
}

export const forgetResource = (namespace: string, key: string) =>
  void namespaces.get(namespace)?.delete(key);

export const forgetNamespace = (namespace: string) => void namespaces.delete(namespace);

/** Runs the listener on every account change until the returned call removes it. */
export function onResourceReset(listener: () => void): () => void {
  resetListeners.add(listener);
  return () => resetListeners.delete(listener);
}
