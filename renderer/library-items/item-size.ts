// An item's size in words and its length in seconds.
import type { ItemFields } from './library-item';
import { storageOf } from './storage-fields';

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];
const DURATION_KEYS = ['actual_duration', 'duration', 'duration_seconds'];

function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

export function formatFileSize(bytes: unknown): string {
  const value = numeric(bytes);
  if (!(value > 0)) return '0 B';
  const unit = Math.min(4, Math.max(0, Math.floor(Math.log(value) / Math.log(1024))));
  const rounded = Math.round((value / 1024 ** unit) * 10) / 10;
  return `${rounded} ${UNITS[unit]}`;
}

/** The first positive length among the keys, in their order; 0 when none. */
export function itemDurationSeconds(item: ItemFields): number {
  const storage = storageOf(item);
  for (const key of DURATION_KEYS) {
    const value = numeric(storage[key]);
    if (Number.isFinite(value) && value > 0) return value;
  }
  return 0;
}
