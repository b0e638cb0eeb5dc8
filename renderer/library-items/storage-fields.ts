// An item's `storage_metadata` as a record: anything else reads as empty.
import type { ItemFields } from './library-item';
import { isRecord } from '../frame/values';

export type StorageFields = Record<string, unknown>;

export function storageRecord(value: unknown): StorageFields {
  return isRecord(value) ? value : {};
}

export function storageOf(item: ItemFields): StorageFields {
  return storageRecord(item.storage_metadata);
}

/** Text with something other than blanks. */
export function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}
