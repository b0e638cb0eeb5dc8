/*
 * Checks the storage key format and that forgetting one item leaves other items' records and
 * foreign keys alone.
 */
import { afterEach, expect, it } from 'vitest';
import { cloudSyncResumeKey, forgetHeldTransfers } from './held-transfers';

afterEach(() => localStorage.clear());

it('forgets every resume record of one item and nothing else', () => {
  const mine = cloudSyncResumeKey('item-1', '/videos/a.mov', 30, 1700, 10);
  const copy = cloudSyncResumeKey('item-1', '/copies/a.mp4', 20, null, 10);
  // The id item-10 starts with item-1, so only the colon closing the prefix keeps this record.
  const other = cloudSyncResumeKey('item-10', '/videos/b.mov', 30, 1700, 10);
  expect([mine, copy]).toEqual([
    'cloud-sync:item-1:/videos/a.mov:30:1700:10',
    'cloud-sync:item-1:/copies/a.mp4:20::10',
  ]);
  for (const key of [mine, copy, other, 'upload:a.mov:30:1700']) localStorage.setItem(key, '{}');
  forgetHeldTransfers('item-1');
  expect(Object.keys(localStorage).sort()).toEqual([other, 'upload:a.mov:30:1700'].sort());
});
