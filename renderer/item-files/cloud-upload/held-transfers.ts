// The resume records of an item's multipart sends to the cloud, kept in local storage under
// "cloud-sync:<item id>:<path>:<size>:<mtime>:<part size>".

export const CLOUD_SYNC_RESUME_PREFIX = 'cloud-sync:';
export const RESUME_LIFE_MS = 86_400_000;

export function cloudSyncResumeKey(
  itemId: string,
  path: string,
  size: number,
  mtime: number | null,
  partSize: number,
): string {
  return `${CLOUD_SYNC_RESUME_PREFIX}${itemId}:${path}:${size}:${mtime ?? ''}:${partSize}`;
}

/** Removes every resume record of the item; storage failures are ignored. */
export function forgetHeldTransfers(itemId: string): void {
  try {
    const prefix = `${CLOUD_SYNC_RESUME_PREFIX}${itemId}:`;
    const keys: string[] = [];
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index);
      if (key?.startsWith(prefix)) keys.push(key);
    }
    for (const key of keys) localStorage.removeItem(key);
  } catch {
    // Storage may be off; there is nothing to forget then.
  }
}

export interface HeldTransfer {
  r2Key: string;
  uploadId: string;
  parts: { partNumber: number; etag: string }[];
  at: number;
}

/** A valid record under the key; an invalid or stale one is removed. */
export function readHeldTransfer(key: string, now = Date.now()): HeldTransfer | null {
  try {
    const text = localStorage.getItem(key);
    if (!text) return null;
    const record = JSON.parse(text) as Partial<HeldTransfer> | null;
    if (
      record &&
      typeof record.r2Key === 'string' &&
      typeof record.uploadId === 'string' &&
      Array.isArray(record.parts) &&
      typeof record.at === 'number' &&
      now - record.at < RESUME_LIFE_MS
    ) {
      return record as HeldTransfer;
    }
    localStorage.removeItem(key);
  } catch {
    forgetKey(key);
  }
  return null;
}

export function writeHeldTransfer(key: string, record: HeldTransfer): void {
  try {
    localStorage.setItem(key, JSON.stringify(record));
  } catch {
    // Without a record the next send starts afresh.
  }
}

export function forgetKey(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // A record that cannot be removed goes stale after a day.
  }
}
