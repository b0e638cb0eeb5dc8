// Plain-object records in local storage, read over defaults and merged on write.
import { isRecord } from '../frame/values';

function storedRecord(key: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(key) ?? 'null');
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The stored object over the defaults; the defaults when nothing usable is stored. */
export function readStoredJson<T extends object>(key: string, defaults: T): T {
  const stored = storedRecord(key);
  return stored ? ({ ...defaults, ...stored } as T) : defaults;
}

/** Writes the stored object (or an empty one) back merged with the patch. */
export function mergeStoredJson(key: string, patch: Record<string, unknown>): void {
  try {
    localStorage.setItem(key, JSON.stringify({ ...(storedRecord(key) ?? {}), ...patch }));
  } catch {
    // A full or refused storage keeps the old record.
  }
}
