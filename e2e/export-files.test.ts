// Export files in Chromium: the page's writer streams through the real bridge of the main
// window into files the main process opened, and a reload during an export deletes the file
// and lets the power-save blocker go.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FOLDER_FILE } from '../desktop/files/output-folder';
import { configureLogging } from '../desktop/logger';
import type { MainProcess } from '../desktop/start/main-process';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { inhibitProgram } from '../platform/shell/testing';
import { startDesktopOnPage } from './desktop-on-page';
import { buildTestPage } from './test-pages';

const inhibit = inhibitProgram();
const output = mkdtempSync(path.join(tmpdir(), 'qf-export-output-'));
/**
 * Does nothing until logging is configured, so `afterAll` can call it even when the setup failed
 * early.
 */
let restoreLogging = () => undefined as void;
let shell: Shell;
let desktop: MainProcess;
let window: ShellWindow;

/**
 * The expression is source text evaluated in the page, so arguments must be written out as
 * literals. `T` is the caller's claim about the answer and isn't checked.
 */
const call = <T>(expression: string) =>
  window.executeJavaScript(`window.exportTest.${expression}`) as Promise<T>;

/** Waits until the page (again) offers its test calls. */
const pageReady = () =>
  vi.waitFor(
    async () => {
      // During a reload `exportTest` may not exist yet. The throw makes `waitFor` try again, every
      // 50 ms for up to 15 seconds.
      if ((await window.executeJavaScript('window.exportTest?.ready === true')) !== true)
        throw new Error('The page is not ready.');
    },
    { timeout: 15_000, interval: 50 },
  );

beforeAll(async () => {
  restoreLogging = configureLogging({ level: 'error' });
  const pageRoot = await buildTestPage('export-files-page');
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-export-e2e-'));
  // The output folder is written to the user data before the main process starts on it.
  writeFileSync(path.join(userDataDir, FOLDER_FILE), JSON.stringify({ folder: output }));
  const downloadsDir = path.join(userDataDir, 'Downloads');
  mkdirSync(downloadsDir);
  shell = createShell({
    headless: true,
    userDataDir,
    downloadsDir,
    inhibitProgram: inhibit.program,
  });
  ({ desktop, window } = await startDesktopOnPage(shell, pageRoot));
  await pageReady();
}, 120_000);

afterAll(async () => {
  shell?.app.quit();
  // `quit` is followed by a wait for the real stop, so logging stays configured until the shell
  // has ended.
  await shell?.app.whenStopped();
  restoreLogging();
});

/** The file the page's writer made: `byteAt` at every position, bytes 0 to 3 patched. */
function expectedFile(length: number): Uint8Array {
  // Must stay the same formula as the page's `byteAt`. Position 10 holds 317 % 251 = 66. Values
  // repeat every 251 bytes, which doesn't divide 4096, so a piece one buffer out of place shows.
  const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) % 251);
  bytes.set([1, 2, 3, 4], 0);
  return bytes;
}

describe('export files written by the page', () => {
  it('lands what a lent buffer carried, filled again after every answer', async () => {
    // Not a multiple of the buffer size: 48 times 4096 leaves 3395 bytes over, so the end of the
    // file is tested with a part-filled buffer.
    const length = 200_003;
    const finished = await call<{ path: string; size: number }>(
      `throughBuffer('Through the buffer', ${length}, 4096)`,
    );
    expect(finished).toEqual({
      path: path.join(output, 'Canvas exports', 'Through the buffer.zip'),
      size: length,
      mtime: expect.any(Number),
    });
    expect(new Uint8Array(readFileSync(finished.path))).toEqual(expectedFile(length));

    const refilled = await call<{ answers: boolean[]; finished: { path: string } }>(
      `refillAfterAnswer('Refilled')`,
    );
    expect(refilled.answers).toEqual([true, true]);
    // The page overwrites the lent bytes with 9 after the first answer and with 0 after the
    // second. A write that read them late would put those values in the file.
    expect(new Uint8Array(readFileSync(refilled.finished.path))).toEqual(
      Uint8Array.from([...Array(64).fill(7), ...Array(8).fill(9)]),
    );
  });

  it('deletes the file of an export still open when the page reloads, and lets the blocker go', async () => {
    // Begins and writes but never finishes, so the export is still open at the reload.
    const begun = (await window.executeJavaScript(
      `desktop.export.begin({ name: 'Cut short', format: 'mp4', room: 'Timeline exports', dir: 'downloads', gif: null })
        .then(async (begun) => ({ ...begun, wrote: await desktop.export.write(begun.id, new Uint8Array([1, 2, 3]), 0) }))`,
    )) as { id: string; path: string; wrote: boolean };
    expect(begun).toMatchObject({
      path: path.join(shell.app.getPath('downloads'), 'Cut short.mp4'),
      wrote: true,
    });
    expect(readFileSync(begun.path)).toEqual(Buffer.from([1, 2, 3]));
    await expect.poll(() => inhibit.holder()).not.toBeNull();

    // The timer lets the script answer `true` before the reload tears down the page that has to
    // answer.
    await window.executeJavaScript(`setTimeout(() => location.reload()); true`);
    await expect.poll(() => existsSync(begun.path)).toBe(false);
    await expect.poll(() => inhibit.holder()).toBeNull();
    await pageReady();
    // The id from before the reload is dead: a write to it answers false.
    expect(
      await window.executeJavaScript(
        `desktop.export.write(${JSON.stringify(begun.id)}, new Uint8Array([4]), 3)`,
      ),
    ).toBe(false);
    expect(await desktop.openRoute('/app')).toBe(true);
  });
});
