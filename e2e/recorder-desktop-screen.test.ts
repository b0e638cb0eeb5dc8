// A screen take on the desktop through the recorder dialog, in the real main process and shell
// on the engine's made-up devices: the member picks the screen from the service's list, the
// control bar opens and the main window steps aside, "stop" on the bar's own page ends the take,
// and the file written in the output folder's Recordings room is indexed and read by FFmpeg.
// Deleting in review removes the file; keeping hands the caller an empty file naming it; with a
// camera bubble the made-up camera's frames reach the face bubble window while the take records.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MEDIA_INDEX_FILE } from '../desktop/media/local/media-index';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { inhibitProgram } from '../platform/shell/testing';
import { startDesktopOnPage } from './desktop-on-page';
import { writeDesktopUserData } from './desktop-user-data';
import { buildTestPage } from './test-pages';

// On disk a take's name gets a number when a file of that name is already in the room.
const TAKE_NAME = /^Screen \d{4}-\d{2}-\d{2} \d{2}\.\d{2}( \(\d+\))?\.(mp4|webm)$/;

const inhibit = inhibitProgram();
const root = mkdtempSync(path.join(tmpdir(), 'qf-recorder-screen-e2e-'));
const output = path.join(root, 'output');
const room = path.join(output, 'Recordings');
const userDataDir = path.join(root, 'user-data');
let pageRoot: string;
let shell: Shell;
let window: ShellWindow;

const page = <T>(script: string) => window.executeJavaScript(script) as Promise<T>;
const press = (text: string) => page<boolean>(`window.recorderTest.press(${JSON.stringify(text)})`);
const buttons = () => page<string[]>('window.recorderTest.buttons()');

beforeAll(async () => {
  pageRoot = await buildTestPage('recorder-dialog-page', { plugins: [react(), tailwindcss()] });
  writeDesktopUserData(userDataDir, {
    deviceId: 'recorder-screen',
    files: [],
    outputFolder: output,
  });
  shell = createShell({
    headless: true,
    userDataDir,
    inhibitProgram: inhibit.program,
    testMediaDevices: true,
  });
  ({ window } = await startDesktopOnPage(shell, pageRoot));
  await vi.waitFor(
    async () => {
      if ((await page('window.recorderTest?.ready === true')) !== true)
        throw new Error('The recorder page is not ready yet.');
    },
    { timeout: 15_000, interval: 100 },
  );
}, 180_000);

afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
  rmSync(inhibit.folder, { recursive: true, force: true });
  rmSync(root, { recursive: true, force: true });
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

/** The open floating window whose page holds `selector`: the control bar or the face bubble. */
async function floatingWindow(selector: string): Promise<ShellWindow | null> {
  for (const other of shell.allWindows()) {
    if (other.id === window.id || other.isClosed()) continue;
    const holds = await other
      .executeJavaScript(`document.querySelector(${JSON.stringify(selector)}) !== null`)
      .catch(() => false);
    if (holds === true) return other;
  }
  return null;
}

/** The time of the last video packet, since recorder files often carry no length. */
function lastPacketSeconds(file: string): number {
  const out = execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0'],
    ...['-show_entries', 'packet=pts_time', '-of', 'csv=p=0', file],
  ]).toString();
  return Math.max(
    ...out
      .split('\n')
      .map((line) => Number.parseFloat(line))
      .filter((value) => Number.isFinite(value)),
  );
}

function indexedFiles(): string[] {
  const index = JSON.parse(readFileSync(path.join(userDataDir, MEDIA_INDEX_FILE), 'utf8')) as {
    files: Record<string, unknown>;
  };
  return Object.keys(index.files);
}

/**
 * Picks the made-up screen, records about 3 s and stops from the bar; `whileRecording` runs
 * once the bar's clock has passed a second. Answers the new file.
 */
async function recordScreenTake(whileRecording?: () => Promise<void>): Promise<string> {
  const before = existsSync(room) ? readdirSync(room) : [];
  await expect.poll(() => buttons(), { timeout: 20_000 }).toContain('Screen');
  await press('Screen');
  // The service lists its one screen, shown by the name of a whole screen.
  await expect.poll(() => buttons(), { timeout: 20_000 }).toContain('Entire screen');
  await press('Entire screen');
  // A whole screen has a display, so zoom on clicks can be chosen.
  await expect.poll(() => buttons(), { timeout: 20_000 }).toContain('No zoom');
  await expect.poll(() => press('Start recording'), { timeout: 20_000 }).toBe(true);

  // The bar opens before the countdown and the main window steps aside.
  await expect.poll(() => floatingWindow('#clock'), { timeout: 20_000 }).not.toBeNull();
  await expect.poll(() => window.isMinimized(), { timeout: 20_000 }).toBe(true);
  const bar = (await floatingWindow('#clock'))!;
  const clock = () => bar.executeJavaScript(`document.getElementById('clock').textContent`);
  await expect.poll(clock, { timeout: 30_000 }).toMatch(/^0:0[1-9]$/);
  await whileRecording?.();
  await expect.poll(clock, { timeout: 30_000 }).toMatch(/^0:0[3-9]$/);
  await bar.executeJavaScript(`document.getElementById('stop').click()`);

  await expect.poll(() => buttons(), { timeout: 30_000 }).toContain('Use this take');
  // The bar is gone and the main window is back.
  await expect.poll(() => bar.isClosed(), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => window.isMinimized(), { timeout: 20_000 }).toBe(false);
  expect(await buttons()).toEqual(expect.arrayContaining(['Delete', 'Show in folder']));
  expect(await page('window.recorderTest.description()')).toMatch(
    /^[3-5]s\. Watch it back, then keep it or go again\.$/,
  );
  // The review plays the finished file from the media store.
  expect(await page('window.recorderTest.playerSource()')).toMatch(/^media:\/\/local\//);

  const added = readdirSync(room).filter((name) => !before.includes(name));
  expect(added).toHaveLength(1);
  expect(added[0]).toMatch(TAKE_NAME);
  return path.join(room, added[0]!);
}

describe('a desktop screen take', () => {
  it('is written to the Recordings room and indexed, and deleted in review', async () => {
    const file = await recordScreenTake();
    await expect.poll(() => indexedFiles(), { timeout: 10_000 }).toContain(file);
    const length = lastPacketSeconds(file);
    expect(length).toBeGreaterThan(2.3);
    expect(length).toBeLessThan(5.5);

    await press('Delete');
    await expect.poll(() => existsSync(file), { timeout: 10_000 }).toBe(false);
    await expect.poll(() => indexedFiles(), { timeout: 10_000 }).not.toContain(file);
    expect(await page('window.recorderTest.closed')).toBe(1);
    expect(await page('window.recorderTest.kept.length')).toBe(0);
  }, 120_000);

  it('hands the caller an empty file that names the kept recording, which stays', async () => {
    await page('window.recorderTest.reopen()');
    const file = await recordScreenTake();
    await press('Use this take');
    await expect.poll(() => page('window.recorderTest.closed')).toBe(2);
    expect(await page('window.recorderTest.kept')).toEqual([
      {
        name: path.basename(file),
        type: expect.stringMatching(/^video\/(mp4|webm)/),
        size: 0,
        recorded: true,
        path: file,
      },
    ]);
    expect(existsSync(file)).toBe(true);
    expect(indexedFiles()).toContain(file);
  }, 120_000);

  it('shows the camera in the face bubble while a take with a bubble records', async () => {
    // Stored choices are taken as they stand when the dialog is made.
    await page(`localStorage.setItem('recorder:prefs', '{"source":"screen","bubble":"br"}')`);
    await page('window.recorderTest.reopen()');
    let bubbleWindow: ShellWindow | null = null;
    const file = await recordScreenTake(async () => {
      await expect.poll(() => floatingWindow('#face'), { timeout: 20_000 }).not.toBeNull();
      bubbleWindow = await floatingWindow('#face');
      // Frames of the made-up camera arrive as 240 by 240 JPEG pictures.
      await expect
        .poll(
          () =>
            bubbleWindow!.executeJavaScript(
              `(() => { const picture = document.querySelector('#face img'); return picture.src.slice(0, 23) + ' ' + picture.naturalWidth + 'x' + picture.naturalHeight; })()`,
            ),
          { timeout: 20_000 },
        )
        .toBe('data:image/jpeg;base64, 240x240');
    });
    // The bubble closes with the bar at the end of the take.
    await expect.poll(() => bubbleWindow!.isClosed(), { timeout: 20_000 }).toBe(true);
    await press('Delete');
    await expect.poll(() => existsSync(file), { timeout: 10_000 }).toBe(false);
  }, 120_000);
});
