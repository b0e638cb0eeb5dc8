// The send of a file on this computer, with the desktop's part PUTs played by the in-memory
// media bridge and the backend's answers scripted.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api';
import { memoryMediaBridge } from '../../frame/testing/memory-media-bridge';
import { PART_SIZE } from '../uploads/multipart-transfer';
import { sendFileToCloud, type SendFacts, type SendOptions } from './send-file-to-cloud';

const MIB = 1_048_576;
/**
 * What the scripted sync call answers unless a test supplies its own answer.
 */
const item = { id: 'item-1', url: 'https://store/item-1.mp4' };

function facts(size: number): SendFacts {
  return {
    path: '/videos/clip.mp4',
    size,
    mtime: 1700,
    fileName: 'clip.mp4',
    fileType: 'video',
    contentType: 'video/mp4',
    converted: false,
  };
}

/**
 * Spelled out by hand, with 1700 being the mtime from the facts, so the tests look up records
 * without the code's own key builder.
 */
const keyOf = (size: number) => `cloud-sync:item-1:/videos/clip.mp4:${size}:1700:${PART_SIZE}`;

/**
 * Each field replaces one scripted answer: the storage's reply to a part, the sync call's reply,
 * or the upload id that the presign hands out.
 */
interface Script {
  put?: (part: { start: number; url: string }) => Promise<string>;
  sync?: () => Promise<unknown>;
  uploadId?: string;
}

/**
 * Wires the send to an in-memory bridge and a client that picks its answer by the end of the path.
 * Passing null for locks makes the send run its body directly, whereas undefined would reach for
 * the browser's lock manager.
 */
function setUp(script: Script = {}) {
  const posts: [string, unknown][] = [];
  const media = memoryMediaBridge({
    // The etag is worked out from the byte offset, so a part starting at PART_SIZE gets etag-2
    // whatever order the PUTs run in.
    put: async (part) => (script.put ? script.put(part) : `etag-${part.start / PART_SIZE + 1}`),
  });
  const client = {
    post: async <T>(path: string, body?: unknown): Promise<T> => {
      posts.push([path, body]);
      if (path.endsWith('/presign')) {
        // Only the multipart presign carries a part count, which tells the two requests to the
        // same path apart.
        const parts = (body as { parts?: number }).parts;
        return (
          parts
            ? {
                r2Key: 'key-1',
                uploadId: script.uploadId ?? 'upload-1',
                partUrls: Array.from({ length: parts }, (_, i) => `https://store/part-${i + 1}`),
              }
            : { r2Key: 'key-1', uploadUrl: 'https://store/whole' }
        ) as T;
      }
      if (path.endsWith('/sync')) return ((await script.sync?.()) ?? { item }) as T;
      return { r2Key: 'key-1' } as T;
    },
  };
  const send = (size: number, options: SendOptions = {}) =>
    sendFileToCloud('item-1', facts(size), options, { bridge: media.bridge, client, locks: null });
  return { posts, media, send };
}

// Records left in storage would make a later test resume, and fake timers left on would hang tests
// that wait on real ones.
afterEach(() => {
  localStorage.clear();
  vi.useRealTimers();
});

describe('the size decides the road', () => {
  // The first two sizes sit on either side of the threshold: one byte below 20 MiB goes whole,
  // exactly 20 MiB is split. 25 MiB ends in a shorter third part.
  it.each([
    [20_971_519, 1],
    [20_971_520, 2],
    [25 * MIB, 3],
  ])('%s bytes go in %s PUTs', async (size, puts) => {
    const { posts, media, send } = setUp();
    expect(await send(size)).toEqual(item);
    expect(media.callsOf('put')).toHaveLength(puts);
    expect(posts.at(-1)).toEqual([
      '/api/library/items/item-1/sync',
      { r2Key: 'key-1', contentType: 'video/mp4' },
    ]);
  });

  it('completes with the parts in ascending order and forgets the record', async () => {
    const { posts, send } = setUp({
      // The first part answers last.
      put: async ({ start }) => {
        // Three workers start together and the delay lets parts 2 and 3 finish first. The map of
        // etags then holds 2, 3, 1, so the ascending list expected below depends on the sort.
        if (start === 0) await new Promise((resolve) => setTimeout(resolve, 20));
        return `etag-${start / PART_SIZE + 1}`;
      },
    });
    await send(25 * MIB);
    expect(posts.find(([path]) => path.endsWith('/complete'))?.[1]).toEqual({
      r2Key: 'key-1',
      uploadId: 'upload-1',
      parts: [1, 2, 3].map((n) => ({ partNumber: n, etag: `etag-${n}` })),
    });
    expect(localStorage.getItem(keyOf(25 * MIB))).toBeNull();
  });
});

describe('resuming', () => {
  // Plants a record in which only the middle part is done. Its time is now, since a record a day
  // old or more would be dropped on reading.
  const held = (uploadId: string) =>
    localStorage.setItem(
      keyOf(25 * MIB),
      JSON.stringify({
        r2Key: 'key-1',
        uploadId,
        parts: [{ partNumber: 2, etag: 'etag-2' }],
        at: Date.now(),
      }),
    );

  // With the same upload, part 2 is skipped and progress opens at one of three parts. With a new
  // upload id the held etag belongs to another upload, so every part is sent again.
  it.each([
    ['the same upload sends only the missing parts', 'upload-1', [0, 2 * PART_SIZE], [1 / 3]],
    ['a new upload starts from part 1', 'upload-2', [0, PART_SIZE, 2 * PART_SIZE], []],
  ])(
    '%s',
    async (_, answered, starts, first) => {
      held('upload-1');
      const progress: number[] = [];
      const { posts, media, send } = setUp({ uploadId: answered });
      await send(25 * MIB, { onProgress: (share) => progress.push(share) });
      // The held ids go out in both cases; it is the upload id in the answer that decides whether
      // the held part counts.
      expect(posts[0]?.[1]).toMatchObject({
        parts: 3,
        resumeKey: 'key-1',
        resumeUploadId: 'upload-1',
      });
      expect(media.callsOf('put').map(([part]) => (part as { start: number }).start)).toEqual(
        starts,
      );
      expect(progress.slice(0, first.length)).toEqual(first);
      expect(progress.at(-1)).toBe(1);
    },
    20_000,
  );

  // Part 1 succeeds and leaves a record, then part 2 fails. The status in the message decides the
  // record's fate: a 404 removes it, a 500 leaves it for the next send.
  it.each([
    ['404 drops the record', '(404)', false],
    ['500 keeps it', '(500)', true],
  ])('a part answered %s', async (_, status, kept) => {
    const { send } = setUp({
      put: async ({ start }) => {
        if (start === PART_SIZE) throw new Error(`Storage refused the part ${status}`);
        return 'etag-1';
      },
    });
    // An already aborted hurry cancels the gentle pace, so the test runs without pauses between
    // parts.
    await expect(send(25 * MIB, { gentle: true, hurry: AbortSignal.abort() })).rejects.toThrow(
      status,
    );
    expect(localStorage.getItem(keyOf(25 * MIB)) !== null).toBe(kept);
  });
});

describe('pace and stops', () => {
  // Three parts leave 2, 1 and 0 remaining, so stoppable is true twice. The false at the start
  // comes before any upload work, and the one at the end after all workers are done.
  it('tells when it may stop and awaits beforePart before each part', async () => {
    const events: string[] = [];
    const { send } = setUp({
      put: async ({ start }) => (events.push(`put ${start / PART_SIZE + 1}`), 'etag'),
    });
    await send(25 * MIB, {
      gentle: true,
      hurry: AbortSignal.abort(),
      onStoppable: (stoppable) => events.push(`stoppable ${stoppable}`),
      beforePart: async () => {
        await Promise.resolve();
        events.push('before');
      },
    });
    expect(events.filter((e) => e.startsWith('stoppable'))[0]).toBe('stoppable false');
    expect(events.at(-1)).toBe('stoppable false');
    expect(events.filter((e) => e === 'stoppable true')).toHaveLength(2);
    for (const n of [1, 2, 3]) {
      // This compares with the first wait only; the count of three below shows that the waits
      // match the parts in number.
      expect(events.indexOf(`put ${n}`)).toBeGreaterThan(events.indexOf('before'));
    }
    expect(events.filter((e) => e === 'before')).toHaveLength(3);
  });

  // Six parts of 8 s each. The second starts at 10 s, after the pause. Hurry then adds three
  // workers beside the running one, and the sixth part follows when one of them is free, ending 16
  // s after the hurry and so within the 20 s advanced.
  it('goes one part at a time with a quarter-time pause, and hurry adds workers up to 4', async () => {
    vi.useFakeTimers();
    let inFlight = 0;
    let most = 0;
    const { media, send } = setUp({
      put: async () => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        await new Promise((resolve) => setTimeout(resolve, 8_000));
        inFlight -= 1;
        return 'etag';
      },
    });
    const hurry = new AbortController();
    const sent = send(60 * MIB, { gentle: true, hurry: hurry.signal });
    await vi.advanceTimersByTimeAsync(8_000);
    expect(media.callsOf('put')).toHaveLength(1);
    // The pause after a part of 8 s is 2 s.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(media.callsOf('put')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(media.callsOf('put')).toHaveLength(2);
    expect(most).toBe(1);
    hurry.abort();
    // Advancing by zero moves no clock but lets the new workers' pending promises run up to their
    // PUTs.
    await vi.advanceTimersByTimeAsync(0);
    expect(inFlight).toBe(4);
    await vi.advanceTimersByTimeAsync(20_000);
    await sent;
    expect(media.callsOf('put')).toHaveLength(6);
    expect(most).toBe(4);
  });

  // The signal is aborted beforehand, so each worker stops at its first check and no part is sent.
  it('fails with the cancellation when stopped', async () => {
    const { send } = setUp();
    await expect(send(25 * MIB, { signal: AbortSignal.abort() })).rejects.toMatchObject({
      message: 'Sync cancelled',
      cancelled: true,
    });
  });
});

describe('the sync call', () => {
  // Three delays allow four calls, at 0, 1.5, 4.5 and 9 s. A fourth 503 finds no delay left and is
  // thrown, while a 502 is not retried at all.
  it.each<[string, number[], number, string | null]>([
    ['503 three times, then the item', [503, 503, 503], 4, null],
    ['503 four times', [503, 503, 503, 503], 4, 'busy 4'],
    ['502 at once', [502], 1, 'busy 1'],
  ])('%s', async (_, statuses, calls, failure) => {
    vi.useFakeTimers();
    const answers = [...statuses];
    let made = 0;
    const { send } = setUp({
      sync: async () => {
        made += 1;
        const status = answers.shift();
        if (status) throw new ApiError(status, { code: 'unavailable', message: `busy ${made}` });
        return { item };
      },
    });
    // Both outcomes are turned into values at once, so a rejection that happens while the clock is
    // advanced already has a handler.
    const sent = send(1024).then(
      (value) => ({ value }),
      (error: Error) => ({ error }),
    );
    await vi.advanceTimersByTimeAsync(1_499);
    expect(made).toBe(1);
    await vi.advanceTimersByTimeAsync(1 + 3_000 + 4_500);
    const outcome = await sent;
    expect(made).toBe(calls);
    if (failure) expect(outcome).toMatchObject({ error: { message: failure } });
    else expect(outcome).toEqual({ value: item });
  });

  // The missing item raises a plain Error rather than an ApiError, so the retry rule does not
  // apply.
  it('counts an answer without the item as failed, once', async () => {
    let made = 0;
    const { send } = setUp({ sync: async () => ((made += 1), {}) });
    await expect(send(1024)).rejects.toThrow('This file could not be synced, try again');
    expect(made).toBe(1);
  });

  it('refuses outside the desktop application', async () => {
    await expect(
      sendFileToCloud('item-1', facts(10), {}, { bridge: null, client: { post: vi.fn() } }),
    ).rejects.toThrow('Syncing needs the desktop app that holds the file');
  });
});
