// Which computers keep an item's file and where: the `local` map of `storage_metadata`, keyed
// by device id, and the sentences the page shows about such files.
import { isRecord } from '../frame/values';
import type { ItemFields } from '../library-items/library-item';
import { storageOf } from '../library-items/storage-fields';
import { hasCloudCopy } from './cloud-copy';

export interface LocalEntry {
  path: string;
  size: number;
  mtime: number;
  device_name: string;
}

export const LOCAL_PROVIDER = 'local';
export const KEPT_OFF_CLOUD = 'kept_off_cloud';
export const CLOUD_HEADROOM_BYTES = 262_144_000;
export const LANDS_LOCAL_HEADER = 'x-quenfield-lands-local';
export const DEVICE_HEADER = 'x-quenfield-device';
export const LATER_ANALYSIS_BYTES = 268_435_456;

/** The `local` map; anything but a plain object counts as empty. */
export function localEntries(item: ItemFields): Record<string, LocalEntry> {
  const local = storageOf(item)['local'];
  if (!isRecord(local)) return {};
  const entries: Record<string, LocalEntry> = {};
  for (const [device, entry] of Object.entries(local)) {
    if (isRecord(entry)) entries[device] = entry as unknown as LocalEntry;
  }
  return entries;
}

export function localEntryFor(item: ItemFields, deviceId: string | null | undefined) {
  if (!deviceId) return null;
  return localEntries(item)[deviceId] ?? null;
}

export function isKeptLocally(item: ItemFields): boolean {
  return item.storage_provider === LOCAL_PROVIDER || Object.keys(localEntries(item)).length > 0;
}

export function isLocalOnly(item: ItemFields): boolean {
  return isKeptLocally(item) && !hasCloudCopy(item);
}

export function cleanDeviceName(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const cleaned = name
    .trim()
    .replace(/\.local$/i, '')
    .replace(/[-_]+/g, ' ')
    .trim();
  return cleaned === '' ? null : cleaned;
}

/** The cleaned name of the first computer that keeps the file, or null. */
export function localDeviceName(item: ItemFields): string | null {
  const first = Object.values(localEntries(item))[0];
  return first ? cleanDeviceName(first.device_name) : null;
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The sentence shown where a file only one computer holds is needed elsewhere. */
export function localOnlyMessage(item: ItemFields): string {
  const name = trimmedText(item.title) || trimmedText(item.file_name) || 'This file';
  if (Object.keys(localEntries(item)).length === 0) {
    return `${name} was moved or deleted from the computer that held it and has no cloud copy.`;
  }
  const device = localDeviceName(item) ?? 'a computer';
  return `${name} is only on ${device}. To use it here, open it in the desktop app there and choose Sync.`;
}
