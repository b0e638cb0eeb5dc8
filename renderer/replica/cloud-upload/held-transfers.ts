// The resume records of an item's multipart sends to the cloud, kept in local storage under
// "cloud-sync:<item id>:<path>:<size>:<mtime>:<part size>".

export const CLOUD_SYNC_RESUME_PREFIX = 'cloud-sync:';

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
