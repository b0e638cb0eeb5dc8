/*
 * Checks how an item's `local` map is read, whether the item counts as kept locally or only
 * locally, and which name and sentence the page shows for it. The inputs include malformed maps,
 * since stored metadata may hold something other than a map of entries.
 */
import { describe, expect, it } from 'vitest';
import type { ItemFields } from '../library-items/library-item';
import {
  cleanDeviceName,
  isKeptLocally,
  isLocalOnly,
  localDeviceName,
  localEntries,
  localEntryFor,
  localOnlyMessage,
} from './local-entries';
import { localSourceId, localSourceItemId } from './local-source';

const entry = { path: '/a/b.mov', size: 3, mtime: 4, device_name: 'Studio-Mac_Mini.local' };

describe('local entries of an item', () => {
  // The last row has no entries and is still kept locally, because the provider alone is enough;
  // with no entry there is no computer to name.
  it.each<[string, ItemFields, number, boolean, string | null]>([
    ['a list', { storage_metadata: { local: [entry] } }, 0, false, null],
    ['text', { storage_metadata: { local: 'device' } }, 0, false, null],
    ['a map', { storage_metadata: { local: { d1: entry } } }, 1, true, 'Studio Mac Mini'],
    ['local provider, no entries', { storage_provider: 'local' }, 0, true, null],
  ])('%s', (_name, item, count, kept, device) => {
    expect(Object.keys(localEntries(item))).toHaveLength(count);
    expect(isKeptLocally(item)).toBe(kept);
    expect(localDeviceName(item)).toBe(device);
  });

  it('finds one computer’s entry, and none for a missing device id', () => {
    const item = { storage_metadata: { local: { d1: entry } } };
    expect(localEntryFor(item, 'd1')).toEqual(entry);
    expect(localEntryFor(item, null)).toBeNull();
    expect(localEntryFor(item, 'd2')).toBeNull();
    // The same entry stays in both items; the address alone ends the local-only state, as it
    // counts as a cloud copy.
    expect(isLocalOnly(item)).toBe(true);
    expect(isLocalOnly({ ...item, url: 'https://x/y' })).toBe(false);
  });
});

describe('cleanDeviceName', () => {
  // The ending goes before the separators are replaced, so '.local' is left empty and gives null,
  // while each run of dashes or underscores becomes one space.
  it.each([
    [' Studio-Mac_Mini.local ', 'Studio Mac Mini'],
    ['.local', null],
    ['Desk--PC__2', 'Desk PC 2'],
    ['   ', null],
  ])('%j gives %j', (name, cleaned) => {
    expect(cleanDeviceName(name)).toBe(cleaned);
  });
});

describe('local source ids', () => {
  // A bare prefix gives an empty id, not null, so a caller must tell the two apart. The prefix
  // counts only at the start of the source.
  it.each([
    ['local:', ''],
    ['local:abc', 'abc'],
    ['https://x/local:abc', null],
    ['', null],
  ])('%j gives %j', (source, id) => {
    expect(localSourceItemId(source)).toBe(id);
  });
  it('round-trips an item id', () => {
    expect(localSourceItemId(localSourceId('abc'))).toBe('abc');
  });
});

describe('localOnlyMessage', () => {
  // The name falls back from trimmed title to file name to 'This file'. An empty entry map, not a
  // missing device name, selects the moved-or-deleted sentence; an empty device name only becomes
  // 'a computer'.
  it.each<[ItemFields, string]>([
    [
      { storage_provider: 'local', title: '  Take 2 ' },
      'Take 2 was moved or deleted from the computer that held it and has no cloud copy.',
    ],
    [
      { file_name: 'b.mov', storage_metadata: { local: { d1: entry } } },
      'b.mov is only on Studio Mac Mini. To use it here, open it in the desktop app there and choose Sync.',
    ],
    [
      { storage_metadata: { local: { d1: { ...entry, device_name: '' } } } },
      'This file is only on a computer. To use it here, open it in the desktop app there and choose Sync.',
    ],
  ])('%#', (item, sentence) => {
    expect(localOnlyMessage(item)).toBe(sentence);
  });
});
