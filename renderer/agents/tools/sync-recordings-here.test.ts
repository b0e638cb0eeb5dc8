// Which sync_recordings calls are listened to here, what is listened to, and what goes on in
// `page_sync`.
import { describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import type { SyncMember, SyncResult } from '../../speech/sound/measure-sync';
import { createSyncRecordingsHere, type SyncRecordingsServices } from './sync-recordings-here';

/**
 * A sound item with a cloud address and no stored length unless fields says otherwise; the cast
 * allows leaving out the rest of LibraryItem.
 */
const item = (id: string, fields: Partial<LibraryItem> = {}) =>
  ({
    id,
    media_type: 'audio',
    file_type: 'audio',
    url: `https://cloud.test/${id}.wav`,
    storage_metadata: null,
    ...fields,
  }) as LibraryItem;

/**
 * Each entry reaches one branch: a has two lengths and the actual one wins, b has only the
 * declared one, v has a zero length that counts as unknown, m is let in by its file type, p is
 * neither video nor sound, and nowhere has no address.
 */
const ITEMS: Record<string, LibraryItem> = {
  a: item('a', { storage_metadata: { actual_duration: 60, declared_duration: 61 } }),
  b: item('b', { storage_metadata: { declared_duration: 45 } }),
  v: item('v', {
    media_type: 'video',
    file_type: 'video',
    storage_metadata: { actual_duration: 0 },
  }),
  m: item('m', { media_type: 'audio', file_type: 'music' }),
  p: item('p', { media_type: 'image', file_type: 'image' }),
  nowhere: item('nowhere', { url: null }),
};

/**
 * The zero drift of v and the missing length of b are there to show which optional fields are left
 * out of page_sync.
 */
const MEASURED: SyncResult = {
  masterRef: 'a',
  members: [
    { ref: 'a', offsetSeconds: 0, confidence: 1, durationSeconds: 60 },
    { ref: 'b', offsetSeconds: 1.5, confidence: 0.9, driftRatio: 0.0001 },
    { ref: 'v', offsetSeconds: 0, confidence: 0, driftRatio: 0, unmatched: 'no-match' },
  ],
};

/**
 * Returns the mock beside the services so a test can read its calls. Overrides are spread last, so
 * an overridden measureSync replaces the mock, which then records nothing.
 */
function services(overrides: Partial<SyncRecordingsServices> = {}) {
  const measureSync = vi.fn(async (_members: SyncMember[]) => MEASURED as SyncResult | null);
  return {
    measureSync,
    services: {
      onDesktop: true,
      itemForRef: async (ref: string) => ITEMS[ref] ?? null,
      // Only a has a file on this computer; the others fall back to their url.
      localUrl: async (found: LibraryItem) => (found.id === 'a' ? 'media://local/a.wav' : null),
      measureSync,
      ...overrides,
    } satisfies SyncRecordingsServices,
  };
}

describe('syncRecordingsLocal', () => {
  // One unusable ref is enough to give up the whole call, even beside a good one. Thirteen is one
  // over the limit, and repeated refs count towards it.
  it.each([
    ['outside the desktop app', { onDesktop: false }, ['a', 'b']],
    ['with one ref', {}, ['a']],
    ['with 13 refs', {}, Array.from({ length: 13 }, () => 'a')],
    ['with a picture among them', {}, ['a', 'p']],
    ['with a ref that names nothing', {}, ['a', 'gone']],
    ['with a recording that has no address', {}, ['a', 'nowhere']],
  ])('leaves a call %s unchanged', async (_what, overrides, refs) => {
    const test = services(overrides);
    expect(await createSyncRecordingsHere(test.services)({ refs })).toBeNull();
    // The call is given up before any listening starts, not after a failed measurement.
    expect(test.measureSync).not.toHaveBeenCalled();
  });

  it('listens to 12 recordings, each at its file here or else its cloud copy', async () => {
    const test = services();
    // Four different refs and eight repeats make exactly 12, the most allowed; repeats are not
    // merged.
    const refs = ['a', 'b', 'v', 'm', ...Array.from({ length: 8 }, () => 'b')];
    await createSyncRecordingsHere(test.services)({ refs });
    expect(test.measureSync.mock.calls[0]![0].slice(0, 4)).toEqual([
      { ref: 'a', url: 'media://local/a.wav', durationSeconds: 60 },
      { ref: 'b', url: 'https://cloud.test/b.wav', durationSeconds: 45 },
      { ref: 'v', url: 'https://cloud.test/v.wav' },
      { ref: 'm', url: 'https://cloud.test/m.wav' },
    ]);
  });

  it('sends what was measured, with the optional fields only when present', async () => {
    const step = await createSyncRecordingsHere(services().services)({
      refs: ['a', 'b', 'v'],
      note: 'kept',
    });
    // Other input fields pass through untouched. An offset or confidence of 0 is kept, while a
    // drift of 0 is dropped.
    expect(step).toEqual({
      input: {
        refs: ['a', 'b', 'v'],
        note: 'kept',
        page_sync: {
          master_ref: 'a',
          members: [
            { ref: 'a', offset_seconds: 0, confidence: 1, duration_seconds: 60 },
            { ref: 'b', offset_seconds: 1.5, confidence: 0.9, drift_ratio: 0.0001 },
            { ref: 'v', offset_seconds: 0, confidence: 0, unmatched: 'no-match' },
          ],
        },
      },
    });
  });

  // Unlike the null cases above, a measurement that yields nothing gives a stated reason instead
  // of leaving the call unchanged.
  it('says so when nothing could be listened to', async () => {
    const test = services({ measureSync: async () => null });
    expect(await createSyncRecordingsHere(test.services)({ refs: ['a', 'b'] })).toEqual({
      kind: 'not-here',
      why: 'The recordings could not be listened to on this computer.',
    });
  });
});
