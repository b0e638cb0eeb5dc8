// The account's cloud storage as the backend counts it. A usage that cannot be read, or an
// account without a limit, means no check: the backend still refuses what does not fit.
import { api, type ApiClient } from '../../frame/api';

export interface StorageUsage {
  used: number;
  limit: number;
}

type UsageClient = Pick<ApiClient, 'get'>;

/** The storage used and its limit, or null without a limit or an answer. */
export async function readStorageUsage(client: UsageClient = api): Promise<StorageUsage | null> {
  try {
    const answer = await client.get<{ usage?: { storage?: { used?: unknown; limit?: unknown } } }>(
      '/api/account/usage',
      { cache: 'no-store' },
    );
    const storage = answer?.usage?.storage;
    const limit = storage?.limit;
    if (typeof limit !== 'number' || !Number.isFinite(limit) || limit <= 0) return null;
    const used =
      typeof storage?.used === 'number' && Number.isFinite(storage.used) ? storage.used : 0;
    return { used, limit };
  } catch {
    return null;
  }
}

/** Bytes left in cloud storage, or null for no limit or no answer. */
export async function storageLeft(client: UsageClient = api): Promise<number | null> {
  const usage = await readStorageUsage(client);
  return usage ? Math.max(0, usage.limit - usage.used) : null;
}
