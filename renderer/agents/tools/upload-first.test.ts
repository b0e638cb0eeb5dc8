/*
 * Checks the step that uploads local files before a call runs in the cloud, and the search for the
 * items such a call uses. `services` fakes the library, the timelines and the uploads; each test
 * replaces what it needs and runs a fresh `createUploadFirst`. The first group times uploads
 * against the 20 s limit on a fake clock and compares the three outcomes: go on, still uploading,
 * failed. The second group calls `itemsOfCall` directly to check the order of the items, the limit
 * on nested timelines and what happens when reads fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { createUploadFirst, type CallItemServices } from './upload-first';

const item = (id: string, title: string | null = null, fileName: string | null = null) =>
  ({ id, title, file_name: fileName }) as LibraryItem;

/**
 * One item for each way of naming a file: i1 and i4 by title, i2 by its file name because it has
 * no title, and i3 by its id because it has neither.
 */
const LOCAL = [item('i1', 'Intro'), item('i2', null, 'beach.mp4'), item('i3'), item('i4', 'Outro')];

function services(overrides: Partial<CallItemServices> = {}) {
  const pulled: string[] = [];
  const byRef = new Map(LOCAL.map((entry) => [entry.id, entry]));
  const setting: CallItemServices = {
    itemForRef: async (ref) => byRef.get(ref) ?? null,
    readTimeline: async () => null,
    // Ids that match nothing are left out of the map, so the caller has to cope with gaps.
    getItemsByIds: async (ids) =>
      new Map(ids.flatMap((id) => (byRef.has(id) ? [[id, byRef.get(id)!]] : []))),
    // Cuts off the six characters of `local:`, so `local:sound-3` gives `sound-3`; another address
    // gives null.
    localSourceItemId: (address) =>
      typeof address === 'string' && address.startsWith('local:') ? address.slice(6) : null,
    canPullHere: () => true,
    pullForward: async (entry) => {
      pulled.push(entry.id);
    },
    warn: vi.fn(),
    ...overrides,
  };
  return { setting, pulled };
}

/**
 * Returns a function, so the timer starts when the upload is pulled and not when the test is set
 * up. The result can serve as `pullForward` directly.
 */
const upload = (ms: number, error?: Error) => () =>
  new Promise<unknown>((resolve, reject) =>
    setTimeout(() => (error ? reject(error) : resolve(null)), ms),
  );

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('uploadFirstForCloud', () => {
  it('goes on once an upload of 5 s is done', async () => {
    const { setting } = services({ pullForward: upload(5_000) });
    const answer = createUploadFirst(setting).uploadFirstForCloud({ ref: 'i1' });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await answer).toBeNull();
  });

  // With 30 s of upload against a 20 s limit, nothing may be answered at 19,999 ms, and the next
  // millisecond has to bring the answer.
  it('answers "uploading" after 20 s of an upload of 30 s, naming the job', async () => {
    const { setting } = services({ pullForward: upload(30_000) });
    const seen = vi.fn();
    void createUploadFirst(setting).uploadFirstForCloud({ ref: 'i1' }).then(seen);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(seen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveBeenCalledWith({
      status: 200,
      envelope: {
        ok: true,
        data: {
          status: 'uploading',
          uploading: [{ item_id: 'i1', job_id: 'desktop_upload_i1' }],
          note: 'Work on this computer is set to run in the cloud, so this file is uploading first (Intro). get_jobs with the job ids waits for it; then call again.',
        },
      },
    });
  });

  it('names three of four items, each once', async () => {
    const pulled: string[] = [];
    const { setting } = services({
      pullForward: (entry) => {
        pulled.push(entry.id);
        return upload(60_000)();
      },
    });
    // i1 comes in through both `ref` and `refs`, and 7 is not a string. Four items remain, and the
    // note names the first three while still counting four.
    const answer = createUploadFirst(setting).uploadFirstForCloud({
      ref: 'i1',
      refs: ['i2', 'i1', 'i3', 'i4', 7],
    });
    await vi.advanceTimersByTimeAsync(20_000);
    const { data } = (await answer)!.envelope as { data: { note: string; uploading: unknown[] } };
    expect(data.uploading).toHaveLength(4);
    expect(data.note).toBe(
      'Work on this computer is set to run in the cloud, so 4 files are uploading first (Intro, beach.mp4, i3). get_jobs with the job ids waits for them; then call again.',
    );
    // Each item is pulled once, in the order in which the call first names it.
    expect(pulled).toEqual(['i1', 'i2', 'i3', 'i4']);
  });

  it.each([
    [new Error('the storage is full'), 'the storage is full'],
    [new Error(''), 'the upload failed'],
  ])('refuses when an upload fails (%s)', async (error, reason) => {
    const { setting } = services({
      // i2 fails after 1 s while the others would need 60 s. The answer has to come at that first
      // failure, without waiting for the rest or for the 20 s limit.
      pullForward: (entry) => (entry.id === 'i2' ? upload(1_000, error)() : upload(60_000)()),
    });
    const answer = createUploadFirst(setting).uploadFirstForCloud({
      refs: ['i1', 'i2', 'i3', 'i4'],
    });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await answer).toEqual({
      status: 409,
      envelope: {
        ok: false,
        error: {
          code: 'validation_error',
          message: `Work on this computer is set to run in the cloud, and Intro, beach.mp4, i3 could not be uploaded first: ${reason}.`,
          retryable: false,
          suggested_action:
            'Try again shortly, or call with run_on: local to work on this computer.',
        },
      },
    });
  });

  it('goes on at once when no item is only here, and when the items cannot be read', async () => {
    const { setting } = services({ canPullHere: () => false });
    expect(await createUploadFirst(setting).uploadFirstForCloud({ ref: 'i1' })).toBeNull();
    // The empty document has no tracks, yet the items are still looked up, with an empty list of
    // ids. That lookup rejects, and the call goes on with a warning instead of failing.
    const broken = services({
      readTimeline: async () => ({ document: {} }),
      getItemsByIds: async () => {
        throw new Error('offline');
      },
    });
    expect(
      await createUploadFirst(broken.setting).uploadFirstForCloud({ timeline_id: 't' }),
    ).toBeNull();
    expect(broken.setting.warn).toHaveBeenCalledWith(
      '[door] items for a cloud call not read',
      expect.anything(),
    );
  });
});

// These tests skip the upload step, so `canPullHere` plays no part in what is returned.
describe('itemsOfCall', () => {
  it('reads the first 20 timelines of a chain of 25 nested ones', async () => {
    const read: string[] = [];
    // Timeline n holds the item "item-n" and plays timeline n + 1.
    const document = (n: number) => ({
      tracks: [
        {
          clips: [
            { type: 'video', source: { url: 'x', itemId: `item-${n}` } },
            { type: 'sequence', timelineId: `t${n + 1}` },
            { type: 'audio', source: { url: `local:sound-${n}` } },
          ],
        },
      ],
    });
    // Keeps the ids of each lookup, to show that the clips of all timelines are fetched in one
    // request.
    const asked: string[][] = [];
    const { setting } = services({
      readTimeline: async (id) => {
        read.push(id);
        const n = Number(id.slice(1));
        return n <= 25 ? { document: document(n) } : null;
      },
      getItemsByIds: async (ids) => {
        asked.push([...ids]);
        return new Map(ids.map((id) => [id, item(id)]));
      },
    });
    const items = await createUploadFirst(setting).itemsOfCall({ ref: 'i4', timeline_id: 't1' });
    // The walk starts with t1 known. Reading t19 makes t20 the 20th known timeline, which is still
    // read; that finds t21, the count passes 20 and the walk ends.
    expect(read).toEqual(Array.from({ length: 20 }, (_, n) => `t${n + 1}`));
    expect(asked).toHaveLength(1);
    // The item from `ref` comes first, then the clips timeline by timeline: `item-1`, `sound-1`,
    // `item-2` and so on. The sounds are found through their `local:` address, as they carry no
    // item id.
    expect(items.map((entry) => entry.id)).toEqual([
      'i4',
      ...Array.from({ length: 20 }, (_, n) => [`item-${n + 1}`, `sound-${n + 1}`]).flat(),
    ]);
  });

  // Both kinds of failure are swallowed one by one: 'boom' rejects, 'nothing' gives null, and the
  // timeline read throws. Only i1 is left, and no error reaches the caller.
  it('counts an unreadable timeline as one without tracks, and skips refs that find nothing', async () => {
    const { setting } = services({
      itemForRef: async (ref) => {
        if (ref === 'boom') throw new Error('read failed');
        return ref === 'i1' ? LOCAL[0]! : null;
      },
      readTimeline: async () => {
        throw new Error('gone');
      },
    });
    const items = await createUploadFirst(setting).itemsOfCall({
      refs: ['boom', 'nothing', 'i1'],
      timeline_id: 't1',
    });
    expect(items.map((entry) => entry.id)).toEqual(['i1']);
  });
});
