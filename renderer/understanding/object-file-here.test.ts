/*
 * Checks what a library item is answered with: its local path, the path of a reading copy fetched
 * from its https address, or a sentence of why neither is here. `finder` fakes the item store, the
 * local path and the desktop bridge, and collects each copy request in `asks`, so a test can
 * compare both the answer and what was requested. The wait is tested on fake timers, which have to
 * be undone afterwards because they replace the clock for the whole file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../desktop/bridge/contract';
import type { LibraryItem } from '../library-items/library-item';
import { createObjectFileHere } from './object-file-here';

/**
 * Three outcomes the finder has to tell apart: a finished copy, a refusal carrying its own
 * sentence, and null, which ends in the general "not on this computer" sentence.
 */
type CopyAnswer = { path: string; size: number; mtime: number } | { error: string } | null;

function finder(
  item: Partial<LibraryItem> | undefined,
  options: { local?: string; copy?: () => Promise<CopyAnswer>; noCopy?: boolean } = {},
) {
  const asks: unknown[] = [];
  // With `noCopy` the bridge still has `media` but no `readingCopy`, so the lookup yields
  // undefined and the finder must give up before calling it.
  const bridge = {
    media: options.noCopy
      ? {}
      : {
          readingCopy: (request: unknown) => {
            // Recorded before the answer is made, so a copy that rejects or never settles still
            // shows up as requested.
            asks.push(request);
            return options.copy ? options.copy() : Promise.resolve(null);
          },
        },
  } as unknown as DesktopBridge;
  const find = createObjectFileHere({
    // The id asked for is put on the item, so a fixture needs only the fields its case is about;
    // an undefined item stands for an id the store doesn't know.
    getItem: async (id) => (item ? ({ id, ...item } as LibraryItem) : undefined),
    localPath: () => options.local ?? null,
    bridge: () => bridge,
  });
  return { find, asks };
}

const SECURE = { url: 'https://files.example.test/a.mp4', file_name: 'a.mp4', title: 'A' };

afterEach(() => {
  vi.useRealTimers();
});

describe('objectFileHere', () => {
  it('answers the local file first and asks for no copy', async () => {
    const run = finder(SECURE, { local: '/media/a.mp4' });
    expect(await run.find('i1')).toEqual({ path: '/media/a.mp4' });
    expect(run.asks).toEqual([]);
  });

  it.each([
    ['no item', undefined, {}],
    ['no address', { url: null, file_name: 'a.mp4', title: null }, {}],
    ['an address that is not secure', { ...SECURE, url: 'http://files.example.test/a.mp4' }, {}],
    ['no reading copy on the bridge', SECURE, { noCopy: true }],
    ['a copy that answers nothing', SECURE, {}],
  ])('answers "That file is not on this computer." with %s', async (_name, item, options) => {
    const run = finder(item, options);
    expect(await run.find('i1')).toEqual({ said: 'That file is not on this computer.' });
  });

  // The third row gives 'file' because both names are null; the code falls through with `||`, so
  // an empty name would be skipped the same way.
  it('asks for the copy under the file name, else the title, else "file", and answers its path', async () => {
    const copy = async () => ({ path: '/copies/a.mp4', size: 10, mtime: 1 });
    for (const [fields, fileName] of [
      [{ file_name: 'a.mp4', title: 'A' }, 'a.mp4'],
      [{ file_name: null, title: 'A' }, 'A'],
      [{ file_name: null, title: null }, 'file'],
    ] as const) {
      const run = finder({ url: SECURE.url, ...fields }, { copy });
      expect(await run.find('i1')).toEqual({ path: '/copies/a.mp4' });
      expect(run.asks).toEqual([{ itemId: 'i1', url: SECURE.url, fileName }]);
    }
  });

  it('passes the copy error on', async () => {
    const run = finder(SECURE, { copy: async () => ({ error: 'The disk is full.' }) });
    expect(await run.find('i1')).toEqual({ said: 'The disk is full.' });
  });

  it('answers coming when the wait ends before the copy, and the copy goes on', async () => {
    vi.useFakeTimers();
    let finish!: (answer: CopyAnswer) => void;
    let fail!: (error: Error) => void;
    // The copy is left pending and its two settlers are kept outside, so the test decides when,
    // and how, it ends.
    const run = finder(SECURE, {
      copy: () =>
        new Promise<CopyAnswer>((resolve, reject) => {
          finish = resolve;
          fail = reject;
        }),
    });
    const answer = run.find('i1', { waitMs: 5_000 });
    // Advancing asynchronously also lets the awaited item lookup finish, so the 5,000 ms timer is
    // armed before the clock moves: at 4,999 nothing may have settled, and one more millisecond
    // gives `coming`.
    await vi.advanceTimersByTimeAsync(4_999);
    const settled = vi.fn();
    void answer.then(settled);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toEqual({ coming: true });
    // A late failure of the copy is nobody's to hear: no unhandled rejection.
    fail(new Error('The copy broke.'));
    // Has no effect on the promise, which the failure above has already settled.
    finish(null);
    await Promise.resolve();
  });

  // Within the wait the copy wins the race either way: its path is answered, and its rejection
  // reaches the caller instead of turning into a sentence.
  it('answers the copy within the wait, and fails when the copy fails within it', async () => {
    const done = finder(SECURE, {
      copy: async () => ({ path: '/copies/a.mp4', size: 1, mtime: 1 }),
    });
    expect(await done.find('i1', { waitMs: 60_000 })).toEqual({ path: '/copies/a.mp4' });
    const broken = finder(SECURE, {
      copy: async () => Promise.reject(new Error('The copy broke.')),
    });
    await expect(broken.find('i1', { waitMs: 60_000 })).rejects.toThrow('The copy broke.');
  });
});
