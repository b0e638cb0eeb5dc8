/*
 * Checks the writer that `replacedFile` returns: each text goes to a ".tmp" neighbour that is
 * renamed over the target, and writes queue behind one another. The file functions passed in do
 * the real work but also record their order, and can hold or fail a chosen write. A write answers
 * true or false, so a failure shows in the result and the log instead of as a rejection.
 */
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { createLogger, configureLogging } from '../logger';
import { replacedFile } from './replaced-file';

const log = createLogger('media');

/**
 * Collects log lines in place of the usual output. The caller must run `restore` even when an
 * expectation fails, or this sink would stay in place for later tests.
 */
function capturedLines(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = configureLogging({ level: 'debug', sink: (_level, line) => lines.push(line) });
  return { lines, restore };
}

describe('replaced state files', () => {
  it('writes through ".tmp" and a rename, with the mode asked for', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'qf-replaced-'));
    const file = path.join(folder, 'secrets.bin');
    const steps: string[] = [];
    const writer = replacedFile(file, {
      mode: 0o600,
      log,
      fs: {
        writeFile: async (target, text, options) => {
          steps.push(`write ${path.basename(target)}`);
          await writeFile(target, text, options);
        },
        rename: async (from, to) => {
          steps.push(`rename ${path.basename(from)} ${path.basename(to)}`);
          await rename(from, to);
        },
        readFile: async () => '',
      },
    });
    expect(await writer.write('first')).toBe(true);
    expect(steps).toEqual(['write secrets.bin.tmp', 'rename secrets.bin.tmp secrets.bin']);
    expect(readFileSync(file, 'utf8')).toBe('first');
    // The mask drops the file type bits and leaves the permissions. The mode was set on the
    // temporary file and came along with the rename.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(existsSync(`${file}.tmp`)).toBe(false);
  });

  it('runs one write at a time in order, and a failed one is logged without stopping the queue', async () => {
    const { lines, restore } = capturedLines();
    try {
      const folder = mkdtempSync(path.join(tmpdir(), 'qf-replaced-'));
      const file = path.join(folder, 'local-media.json');
      const events: string[] = [];
      // Counts writes in progress; an overlap would appear in the events as "(2 running)".
      let running = 0;
      let releaseTwo = () => undefined as void;
      // The promise runs its callback at once, so `releaseTwo` is already the real resolver before
      // any write starts.
      const twoHeld = new Promise<void>((resolve) => (releaseTwo = resolve));
      const writer = replacedFile(file, {
        log,
        fs: {
          writeFile: async (target, text) => {
            running++;
            events.push(`start ${text} (${running} running)`);
            // The second write hangs until the test lets it go; nothing after it may start.
            if (text === 'two') await twoHeld;
            // Counted down before the throw, otherwise the failed write would stay counted and
            // "three" would report 2 running.
            running--;
            if (text === 'broken') throw new Error('disk full');
            await writeFile(target, text);
            events.push(`end ${text}`);
          },
          rename,
          readFile: async () => '',
        },
      });
      // All four writes are requested without waiting, so any ordering has to come from the writer
      // itself.
      const writes = Promise.all(
        ['one', 'two', 'broken', 'three'].map((text) => writer.write(text)),
      );
      // Waits until "two" is being held. The full event list further down then shows that nothing
      // slipped in before its release.
      await vi.waitFor(
        () => expect(events).toEqual(['start one (1 running)', 'end one', 'start two (1 running)']),
        { timeout: 10_000 },
      );
      releaseTwo();
      const results = await writes;
      expect(results).toEqual([true, true, false, true]);
      // "broken" has a start but no end because it throws in between, and "three" still runs after
      // it.
      expect(events).toEqual([
        'start one (1 running)',
        'end one',
        'start two (1 running)',
        'end two',
        'start broken (1 running)',
        'start three (1 running)',
        'end three',
      ]);
      expect(readFileSync(file, 'utf8')).toBe('three');
      expect(lines).toEqual([`[media] could not write ${file} disk full`]);
    } finally {
      restore();
    }
  });
});
