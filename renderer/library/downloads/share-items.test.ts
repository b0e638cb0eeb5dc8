// Shares on touch devices with fake timers: the progress sheet only after 600 ms, the direct
// share sheet for a quick share, the 300 MiB stop, and a newer share aborting the old one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShareSheetState } from '../../accounts';
import { createShareItems, type ShareSetting } from './share-items';

const MiB = 1024 * 1024;

/**
 * Builds a share setting around recorded calls. Each url maps to an answer that gets the share's
 * abort signal, and the arrays keep what reached the progress sheet and the direct share sheet.
 */
function harness(answers: Record<string, (signal: AbortSignal) => Promise<Response>>) {
  const sheets: (ShareSheetState | null)[] = [];
  const directShares: File[][] = [];
  let current: ShareSheetState | null = null;
  let refuse = false;
  const setting: ShareSetting = {
    // A url with no entry throws here, inside the try around the fetch, so it would count as a
    // missed file rather than fail the test by itself.
    fetch: (url, init) => answers[url]!(init.signal!),
    sheet: {
      get: () => current,
      set: (next) => {
        current = next;
        // Closing the sheet is recorded as null, so a last entry of null means closed while an
        // empty list means the sheet was never touched.
        sheets.push(next);
      },
    },
    canShare: () => !refuse,
    shareFiles: async (files) => {
      directShares.push(files);
      return true;
    },
  };
  return {
    shareItems: createShareItems(setting),
    sheets,
    directShares,
    refuseFiles: () => void (refuse = true),
  };
}

/**
 * An answer that arrives after the given fake time. On abort it drops its timer and rejects with
 * the signal's reason, as a real fetch does.
 */
const after = (ms: number, response: () => Response) => (signal: AbortSignal) =>
  new Promise<Response>((resolve, reject) => {
    const timer = setTimeout(() => resolve(response()), ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(signal.reason);
    });
  });
/**
 * Returns a factory because a response body can be read only once. The headers given come last, so
 * they can replace the content type.
 */
const body =
  (text: string, headers: Record<string, string> = {}) =>
  () =>
    new Response(text, { headers: { 'content-type': 'video/mp4', ...headers } });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('shareItems', () => {
  it('opens the system sheet directly when one small file arrives within 600 ms', async () => {
    const h = harness({ a: after(100, body('clip')) });
    // Not awaited yet: the call runs up to its first fetch at once, so the 600 ms timer and the
    // 100 ms answer are both set before the clock moves.
    const answer = h.shareItems([{ url: 'a', name: 'a.mp4' }]);
    await vi.advanceTimersByTimeAsync(100);
    expect(await answer).toBe(true);
    expect(h.sheets).toEqual([]);
    expect(h.directShares).toHaveLength(1);
    expect(h.directShares[0]![0]!.name).toBe('a.mp4');
    expect(h.directShares[0]![0]!.type).toBe('video/mp4');
    // Runs past 600 ms to prove that the finished share cleared its sheet timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.sheets).toEqual([]);
  });

  it('shows the progress sheet after 600 ms, then the files ready to share from it', async () => {
    const h = harness({
      a: after(300, body('one')),
      b: after(900, body('two')),
      c: async () => new Response('', { status: 404 }),
    });
    const answer = h.shareItems([
      { url: 'a', name: 'a.mp4' },
      { url: 'b', name: 'b.mp4' },
      { url: 'c', name: 'c.mp4' },
      { url: null, name: 'none.mp4' },
    ]);
    await vi.advanceTimersByTimeAsync(599);
    expect(h.sheets).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.sheets.at(-1)).toMatchObject({ name: '4 items', files: null, failed: false });
    // File a arrived at 300 ms and b is still on its way, so one record of four is done: 1 / 4 =
    // 0.25.
    expect(h.sheets.at(-1)!.progress).toBeCloseTo(0.25);
    // b starts only after a, so it ends at 300 + 900 = 1200 ms; the clock now reaches 1500. The
    // 404 and the null url make the two missed.
    await vi.advanceTimersByTimeAsync(900);
    expect(await answer).toBe(true);
    const ready = h.sheets.at(-1)!;
    expect(ready).toMatchObject({ name: '4 items', progress: 1, missed: 2, failed: false });
    expect(ready.files!.map((file) => file.name)).toEqual(['a.mp4', 'b.mp4']);
    expect(h.directShares).toEqual([]);
  });

  it('lets a missed file keep the share on the sheet even when it was quick', async () => {
    const h = harness({ a: after(10, body('one')) });
    const answer = h.shareItems([
      { url: 'a', name: 'a.mp4' },
      { url: undefined, name: 'b.mp4' },
    ]);
    await vi.advanceTimersByTimeAsync(10);
    expect(await answer).toBe(true);
    // Nothing was shown by 10 ms, but one missed file rules out the direct share, so the sheet
    // opens with the result.
    expect(h.directShares).toEqual([]);
    expect(h.sheets.at(-1)).toMatchObject({ progress: 1, missed: 1 });
  });

  it.each([['an announced length over 300 MiB', { 'content-length': String(301 * MiB) }]])(
    'stops on %s, closes the sheet and lets the caller fall back',
    async (_name, headers) => {
      // 700 ms is past the sheet delay, so there is an open sheet to close. The announced 301 MiB
      // stops the share before the body is read.
      const h = harness({ a: after(700, body('x', headers)) });
      const answer = h.shareItems([{ url: 'a', name: 'big.mov' }]);
      await vi.advanceTimersByTimeAsync(700);
      expect(await answer).toBe(false);
      expect(h.sheets.at(-1)).toBeNull();
      expect(h.directShares).toEqual([]);
    },
  );

  it('stops while reading once the bytes pass 300 MiB', async () => {
    // One array is enqueued again and again, so the endless body takes up 100 MiB only once.
    const chunk = new Uint8Array(100 * MiB);
    let pulls = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulls += 1;
        controller.enqueue(chunk);
      },
    });
    const h = harness({ a: async () => new Response(stream) });
    expect(await h.shareItems([{ url: 'a', name: 'endless.mov' }])).toBe(false);
    // Three chunks make exactly 300 MiB, which still passes; the fourth read goes over and cancels
    // the stream. One more pull may have filled the stream's queue ahead, hence 5.
    expect(pulls).toBeLessThanOrEqual(5);
  });

  it('answers false without a sheet when nothing arrived, and shows the failure with one', async () => {
    const quick = harness({ a: async () => new Response('', { status: 500 }) });
    expect(await quick.shareItems([{ url: 'a', name: 'a.mp4' }])).toBe(false);
    expect(quick.sheets).toEqual([]);

    // At 800 ms the sheet is already open, so it reports the failure itself and the answer is
    // true: the caller has nothing left to do.
    const slow = harness({ a: after(800, () => new Response('', { status: 500 })) });
    const answer = slow.shareItems([{ url: 'a', name: 'a.mp4' }]);
    await vi.advanceTimersByTimeAsync(800);
    expect(await answer).toBe(true);
    expect(slow.sheets.at(-1)).toMatchObject({ failed: true });
  });

  it('falls back when the system refuses the files', async () => {
    const h = harness({ a: after(10, body('one')) });
    h.refuseFiles();
    const answer = h.shareItems([{ url: 'a', name: 'a.xyz' }]);
    await vi.advanceTimersByTimeAsync(10);
    expect(await answer).toBe(false);
    expect(h.directShares).toEqual([]);
  });

  it('aborts a running share when a newer one starts', async () => {
    const h = harness({ a: after(5000, body('old')), b: after(10, body('new')) });
    const first = h.shareItems([{ url: 'a', name: 'a.mp4' }]);
    const second = h.shareItems([{ url: 'b', name: 'b.mp4' }]);
    // Starting the second share aborts the first, which settles without the clock moving. It
    // answers true so that its caller does not save the old file another way.
    expect(await first).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(await second).toBe(true);
    expect(h.directShares.map((files) => files[0]!.name)).toEqual(['b.mp4']);
  });
});
