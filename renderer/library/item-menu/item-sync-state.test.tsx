// The sync note of an item: which line wins, what the stage and a cloud copy keep away, and how
// a dismissed note stays away for its kind only, in a list that keeps the newest 500.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SyncStatus } from '../../item-files/cloud-sync';
import type { FilePlace } from '../../item-files/local-files';
import type { LibraryItem } from '../../library-items/library-item';
import type { SyncStatusSource } from '../tiles/tile-sync-status';
import { ItemSyncState, itemNoteOf } from './item-sync-state';
import {
  PUT_AWAY_KEPT,
  PUT_AWAY_KEY,
  putAwaySyncNote,
  putAwaySyncNotes,
} from './sync-notes-put-away';

/**
 * By default an item has no cloud copy, since its url is null; `extra` overrides single fields.
 */
const item = (extra: Partial<LibraryItem> = {}) =>
  ({ id: 'i1', url: null, storage_provider: 'local', ...extra }) as LibraryItem;

/** A cloud sync whose statuses the test sets, telling its listeners as the real one does. */
function statusSource() {
  // Statuses, listeners and version belong to one call, so each test starts with a source of its
  // own.
  const statuses = new Map<string, SyncStatus>();
  const listeners = new Set<() => void>();
  let version = 0;
  const source: SyncStatusSource = {
    syncStatusOf: (id) => statuses.get(id) ?? null,
    subscribeCloudSyncShown: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    cloudSyncVersion: () => version,
  };
  // The status and the version change before the listeners are called, so a listener that reads
  // the source at once finds the new state. act makes React redraw before the test goes on.
  const set = (id: string, status: SyncStatus) => {
    statuses.set(id, status);
    version += 1;
    act(() => listeners.forEach((listener) => listener()));
  };
  return { source, set };
}

// The put-away list lives in localStorage and the tests share the id i1, so a note dismissed in
// one test would stay hidden in the next.
beforeEach(() => localStorage.clear());
afterEach(cleanup);

describe('itemNoteOf', () => {
  // Builds a waiting status with the reason that holds the copy back; each reason has its own line
  // in the table below.
  const held = (reason: 'battery' | 'heat' | 'disk' | 'cloud'): SyncStatus =>
    ({ kind: 'waiting', held: reason }) as SyncStatus;
  // The columns are the item's fields, where its file is, the sync status, whether the stage
  // already tells of the missing file, and the expected line. In the first row the file is missing
  // and the send has failed, and the missing file wins. With the stage telling it, the second row
  // expects no line at all, not even the one about the failed send.
  it.each<[string, Partial<LibraryItem>, FilePlace, SyncStatus | null, boolean, string | null]>([
    ['a missing file', {}, 'missing', { kind: 'failed' } as SyncStatus, false, 'File not found'],
    [
      'a missing file the stage already tells',
      {},
      'missing',
      { kind: 'failed' } as SyncStatus,
      true,
      null,
    ],
    ['a missing file with a cloud copy', { url: 'https://x/a.png' }, 'missing', null, false, null],
    [
      'a full cloud storage',
      {},
      'here',
      { kind: 'no_room' } as SyncStatus,
      false,
      'Not synced, cloud storage full',
    ],
    [
      'a failed send',
      {},
      'here',
      { kind: 'failed' } as SyncStatus,
      false,
      'Not synced to the cloud',
    ],
    ['a copy held for the battery', {}, 'here', held('battery'), false, 'Syncs when plugged in'],
    ['a copy held for heat', {}, 'here', held('heat'), false, 'Syncs when the computer cools down'],
    ['a copy held for a full disk', {}, 'here', held('disk'), false, 'Not synced, disk full'],
    ['a copy held until used', {}, 'here', held('cloud'), false, 'Syncs when used'],
    ['a send under way', {}, 'here', { kind: 'sending', progress: 0.4 } as SyncStatus, false, null],
    ['a wait without a reason', {}, 'here', { kind: 'waiting' } as SyncStatus, false, null],
    ['no status', {}, 'here', null, false, null],
  ])('%s', (_, fields, place, status, stage, line) => {
    // No note at all and a null line both count as null here.
    expect(itemNoteOf(item(fields), place, status, stage)?.line ?? null).toBe(line);
  });
});

describe('ItemSyncState', () => {
  // With a cloud copy the file's place here says nothing; the cloud sync's status decides.
  const sent = item({ url: 'https://media.test/a.png' });
  it('puts away every held note of the item at once, but not a later failure', async () => {
    const user = userEvent.setup();
    const { source, set } = statusSource();
    render(<ItemSyncState item={sent} sync={source} />);
    // Without a status there is no note, so the one that appears next comes from the source
    // telling its listeners.
    expect(document.querySelector('[data-sync-note]')).toBeNull();
    set('i1', { kind: 'waiting', held: 'battery' } as SyncStatus);
    expect(screen.getByText('Syncs when plugged in')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Options' }));
    // The menu opens with a delay, so its entries are awaited before their order is compared.
    const entries = (await screen.findAllByRole('menuitem')).map((entry) => entry.textContent);
    expect(entries).toEqual(['Sync to cloud', 'Dismiss']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Dismiss' }));
    expect(screen.queryByText('Syncs when plugged in')).toBeNull();
    // The entry joins the item's id and the kind of note, `held`, not the reason. That is why
    // dismissing the battery note also hides the heat note below.
    expect([...putAwaySyncNotes()]).toEqual(['i1:held']);

    set('i1', { kind: 'waiting', held: 'heat' } as SyncStatus);
    expect(screen.queryByText('Syncs when the computer cools down')).toBeNull();
    // A failure is a different kind with no entry in the list, so its note shows despite the
    // earlier dismissal.
    set('i1', { kind: 'failed' } as SyncStatus);
    expect(screen.getByText('Not synced to the cloud')).toBeTruthy();
  });

  it('offers only Dismiss on a full cloud storage, and keeps the note away after a redraw', async () => {
    const user = userEvent.setup();
    const { source, set } = statusSource();
    // Set before the first draw, so the note has to come from reading the source and not from a
    // change it announces.
    set('i1', { kind: 'no_room' } as SyncStatus);
    const { unmount } = render(<ItemSyncState item={sent} sync={source} />);
    await user.click(screen.getByRole('button', { name: 'Options' }));
    const entries = (await screen.findAllByRole('menuitem')).map((entry) => entry.textContent);
    expect(entries).toEqual(['Dismiss']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Dismiss' }));
    // A new mount starts without the old component's state, so only the kept list can still hide
    // the note.
    unmount();
    render(<ItemSyncState item={sent} sync={source} />);
    expect(screen.queryByText('Not synced, cloud storage full')).toBeNull();
  });
});

describe('the put-away list', () => {
  it('keeps the newest 500 entries, dropping the oldest first', () => {
    // With 500 kept, 503 notes are put away, item-0 to item-502. The first three fall out, which
    // leaves item-3 at the front and item-502 at the end.
    for (let n = 0; n < PUT_AWAY_KEPT + 3; n += 1) putAwaySyncNote(`item-${n}`, 'failed');
    // Reads the stored text directly, so the order checked is the one that is saved: oldest first.
    const kept = JSON.parse(localStorage.getItem(PUT_AWAY_KEY)!) as string[];
    expect(kept).toHaveLength(PUT_AWAY_KEPT);
    expect(kept[0]).toBe('item-3:failed');
    expect(kept.at(-1)).toBe(`item-${PUT_AWAY_KEPT + 2}:failed`);
  });

  it('reads an unreadable value as empty', () => {
    // This text isn't valid JSON, so parsing it fails.
    localStorage.setItem(PUT_AWAY_KEY, '{broken');
    expect(putAwaySyncNotes().size).toBe(0);
    // Putting a note away must still work after that, replacing the broken text with a list of one
    // entry.
    putAwaySyncNote('i1', 'held');
    expect([...putAwaySyncNotes()]).toEqual(['i1:held']);
  });
});
