/*
 * Checks the retry rules for reading and renaming state files, first with scripted failures on a
 * fake clock, then with real files in a temporary folder. A scripted set of file calls notes when
 * each attempt came, and a helper steps the clock until the promise settles, so tests can compare
 * exact waits and attempt counts. Tests that switch to the fake clock rely on the hook after each
 * test to give the real one back.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellPlatform } from '../../platform/shell';
import { readJsonRetrying, renameRetrying, type RetryingFileOps } from './retrying-files';

function failure(code: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`${code}: the file is held`), { code });
}

/** File calls that fail with the given codes, one per attempt, and then succeed. */
function failingThen(codes: string[], content = '{"ok":true}') {
  // Holds the clock time of each attempt. Its length also picks the next code: the first call
  // makes it 1 and so takes codes[0]. Past the end of the list the code is undefined and the call
  // succeeds.
  const attempts: number[] = [];
  const next = async () => {
    attempts.push(Date.now());
    const code = codes[attempts.length - 1];
    if (code) throw failure(code);
  };
  const fs: RetryingFileOps = {
    readFile: async () => {
      await next();
      return content;
    },
    rename: next,
  };
  // The caller gets the live array, so attempts made later show up in it.
  return { fs, attempts };
}

/** Settles the promise under fake timers and tells how long it took. */
async function timed<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown; ms: number }> {
  const started = Date.now();
  let outcome: { value?: T; error?: unknown } | null = null;
  // Both outcomes are handled here, so a rejection becomes a value to inspect and is not reported
  // as unhandled.
  promise.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  // The clock moves in steps of 10 ms, which divides the 50 ms unit of the waits, so a total such
  // as 150 is met exactly. A promise that needs no timer still costs one step, because the outcome
  // is set only after the first check.
  while (!outcome) await vi.advanceTimersByTimeAsync(10);
  return { ...(outcome as { value?: T; error?: unknown }), ms: Date.now() - started };
}

afterEach(() => vi.useRealTimers());

describe('busy files', () => {
  // The wait grows by 50 ms per failed attempt. Two failures give 50 + 100 = 150 ms and three
  // attempts; three give 50 + 100 + 150 = 300 ms and four.
  it.each([
    ['win32', ['EBUSY', 'EBUSY'], 150, 3],
    ['win32', ['EPERM'], 50, 2],
    ['win32', ['EACCES', 'EPERM', 'EBUSY'], 300, 4],
  ] as const)(
    'on %s, %j then success waits %i ms over %i attempts',
    async (platform, codes, ms, attempts) => {
      vi.useFakeTimers();
      const held = failingThen([...codes]);
      const read = await timed(readJsonRetrying('/state.json', { platform, fs: held.fs }));
      expect(read.value).toEqual({ ok: true });
      expect(read.ms).toBe(ms);
      expect(held.attempts).toHaveLength(attempts);
      // A new script is needed because the read has used up the codes of the first one.
      const renamed = failingThen([...codes]);
      expect((await timed(renameRetrying('/a.tmp', '/a', { platform, fs: renamed.fs }))).ms).toBe(
        ms,
      );
    },
  );

  it('on Windows gives up after 11 attempts, the last wait 500 ms, and raises the last error', async () => {
    vi.useFakeTimers();
    // Twenty failures are more than the attempts allowed, so success is out of reach and the limit
    // must end the loop.
    const held = failingThen(Array(20).fill('EBUSY'));
    const read = await timed(readJsonRetrying('/state.json', { platform: 'win32', fs: held.fs }));
    expect(read.error).toMatchObject({ code: 'EBUSY' });
    expect(held.attempts).toHaveLength(11);
    // Each wait is the gap between neighbouring attempts: eleven times give ten gaps, from 50 up
    // to 500 ms.
    const waits = held.attempts.slice(1).map((at, index) => at - held.attempts[index]!);
    expect(waits).toEqual([50, 100, 150, 200, 250, 300, 350, 400, 450, 500]);
  });

  // A retry needs both Windows and a listed code. The first two rows have a listed code on another
  // system; the third has Windows with a code outside the list.
  it.each([
    ['darwin', 'EBUSY'],
    ['linux', 'EPERM'],
    ['win32', 'EIO'],
  ] as const)('on %s, %s is raised at the first attempt', async (platform: ShellPlatform, code) => {
    vi.useFakeTimers();
    const held = failingThen([code]);
    const read = await timed(readJsonRetrying('/state.json', { platform, fs: held.fs }));
    expect(read.error).toMatchObject({ code });
    expect(held.attempts).toHaveLength(1);
    const renamed = failingThen([code]);
    const rename = await timed(renameRetrying('/a.tmp', '/a', { platform, fs: renamed.fs }));
    expect(rename.error).toMatchObject({ code });
    expect(renamed.attempts).toHaveLength(1);
  });

  it('on Windows a missing file reads as null at once', async () => {
    const held = failingThen(['ENOENT']);
    expect(await readJsonRetrying('/gone.json', { platform: 'win32', fs: held.fs })).toBeNull();
    expect(held.attempts).toHaveLength(1);
  });
});

describe('reading state files', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-state-'));

  it.each([
    ['parsable JSON', '{"venue":"cloud","n":[1,2]}', { venue: 'cloud', n: [1, 2] }],
    ['a torn write', '{"venue":"clo', null],
    ['an empty file', '', null],
  ])('answers %s as %j', async (_case, text, expected) => {
    // The name comes from the expected result and the text length, so the rows get separate files:
    // good-27, bad-13 and bad-0.
    const file = path.join(folder, `${expected === null ? 'bad' : 'good'}-${text.length}.json`);
    writeFileSync(file, text);
    expect(await readJsonRetrying(file)).toEqual(expected);
  });

  it('answers null for a file that is not there, and renames a real file', async () => {
    expect(await readJsonRetrying(path.join(folder, 'missing.json'))).toBeNull();
    writeFileSync(path.join(folder, 'from.tmp'), 'moved');
    await renameRetrying(path.join(folder, 'from.tmp'), path.join(folder, 'to.json'));
    expect(readFileSync(path.join(folder, 'to.json'), 'utf8')).toBe('moved');
    // The source went away with the first rename. A missing file is null only for reads; a rename
    // raises it.
    await expect(
      renameRetrying(path.join(folder, 'from.tmp'), path.join(folder, 'to.json')),
    ).rejects.toMatchObject({ code: 'ENOENT' });
  });
});
