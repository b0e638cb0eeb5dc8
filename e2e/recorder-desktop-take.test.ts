// A recorder take on the desktop: the page records a drawn picture with a tone through the take
// cycle into the real main process's recording service, which writes it piece by piece into
// the output folder's Recordings room and indexes it; FFmpeg reads the finished file, and
// throwing the take away deletes it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { inhibitProgram } from '../platform/shell/testing';
import { startDesktopOnPage } from './desktop-on-page';
import { writeDesktopUserData } from './desktop-user-data';
import { buildTestPage } from './test-pages';

const inhibit = inhibitProgram();
const root = mkdtempSync(path.join(tmpdir(), 'qf-recorder-desktop-e2e-'));
const output = path.join(root, 'output');
let shell: Shell;
let window: ShellWindow;

beforeAll(async () => {
  const pageRoot = await buildTestPage('recorder-takes-page');
  const userDataDir = path.join(root, 'user-data');
  writeDesktopUserData(userDataDir, { deviceId: 'recorder-e2e', files: [], outputFolder: output });
  shell = createShell({ headless: true, userDataDir, inhibitProgram: inhibit.program });
  ({ window } = await startDesktopOnPage(shell, pageRoot));
  await vi.waitFor(
    async () => {
      if ((await window.executeJavaScript('window.takesTest?.ready === true')) !== true)
        throw new Error('The takes page is not ready yet.');
    },
    { timeout: 15_000, interval: 100 },
  );
}, 180_000);

afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
  rmSync(inhibit.folder, { recursive: true, force: true });
  rmSync(root, { recursive: true, force: true });
});

describe('a desktop take', () => {
  it('is written into the Recordings room as it records, and deleted when thrown away', async () => {
    const take = (await window.executeJavaScript(`window.takesTest.record(3, 'desktop')`)) as {
      error: string | null;
      path: string | null;
      name: string | null;
      url: string | null;
    };
    expect(take.error).toBeNull();
    const room = path.join(output, 'Recordings');
    expect(take.path).toBe(path.join(room, take.name!));
    expect(readdirSync(room)).toEqual([take.name]);
    // Finishing answers only for a file the media index took in.
    expect(take.url).toMatch(/^media:\/\/local\//);
    const length = Number.parseFloat(
      execFileSync('ffprobe', [
        ...['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'packet=pts_time'],
        ...['-of', 'csv=p=0', take.path!],
      ])
        .toString()
        .trim()
        .split('\n')
        .at(-1)!,
    );
    expect(length).toBeGreaterThan(2.3);
    expect(length).toBeLessThan(4.5);

    await window.executeJavaScript('window.takesTest.discardLast()');
    await expect.poll(() => existsSync(take.path!), { timeout: 10_000 }).toBe(false);
  }, 90_000);
});
