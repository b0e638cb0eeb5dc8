// Recorder takes in real Chromium: the page's own media recorder records a drawn picture with
// a tone through the take cycle; a take held in memory comes back as a file FFmpeg reads at
// about the recorded length, and a take on disk hands every piece to the recording service.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { buildTestPage } from './test-pages';

let shell: Shell;
let page: ShellWindow;
/**
 * Holds the take rebuilt from base64, because ffprobe is given a path to read.
 */
const files = mkdtempSync(path.join(tmpdir(), 'qf-takes-files-'));

/**
 * The part of the page's answer these tests read. base64 is filled only for a take kept in memory
 * and written only for a counted one, so one of the two is null in either case.
 */
interface Recorded {
  error: string | null;
  elapsed: number;
  name: string | null;
  type: string | null;
  base64: string | null;
  written: { bytes: number; writes: number } | null;
}

beforeAll(async () => {
  const pageRoot = await buildTestPage('recorder-takes-page');
  shell = await createShell({
    headless: true,
    profileDir: mkdtempSync(path.join(tmpdir(), 'qf-takes-profile-')),
  });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  page = await shell.createWindow({ url: 'app://quenfield/', width: 400, height: 300 });
}, 180_000);

afterAll(async () => {
  // The optional calls let cleanup run even when beforeAll failed before the shell was made.
  shell?.app.exit();
  await shell?.app.whenStopped();
  rmSync(files, { recursive: true, force: true });
});

async function record(seconds: number, where: 'memory' | 'counted'): Promise<Recorded> {
  // The page's script may still be loading, and a failed evaluation counts as not ready, so the
  // poll tries again instead of ending the test.
  await expect
    .poll(() => page.executeJavaScript('window.takesTest?.ready === true').catch(() => false), {
      timeout: 15_000,
      interval: 100,
    })
    .toBe(true);
  // JSON.stringify adds the quotes the script needs, giving for example record(3, "memory"). The
  // take comes back as base64 text because a File would not survive the crossing.
  return (await page.executeJavaScript(
    `window.takesTest.record(${seconds}, ${JSON.stringify(where)})`,
  )) as Recorded;
}

/** The time of the last packet, since recorder files often carry no length. */
function lastPacketSeconds(file: string): number {
  const out = execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0'],
    ...['-show_entries', 'packet=pts_time', '-of', 'csv=p=0', file],
  ]).toString();
  const times = out
    .split('\n')
    .map((line) => Number.parseFloat(line))
    .filter((value) => Number.isFinite(value));
  // The largest time is taken because packets can be stored out of display order. Empty lines
  // parse to NaN and are dropped above; with no packets at all the result is -Infinity, which
  // fails the lower bound.
  return Math.max(...times);
}

describe('recorder takes in the page', () => {
  it('keeps a take of about 3 s in memory as a video FFmpeg reads', async () => {
    const take = await record(3, 'memory');
    expect(take.error).toBeNull();
    expect(take.elapsed).toBeGreaterThanOrEqual(2);
    expect(take.name).toMatch(/^Camera \d{4}-\d{2}-\d{2} \d{2}\.\d{2}\.(mp4|webm)$/);
    const file = path.join(files, take.name!);
    writeFileSync(file, Buffer.from(take.base64!, 'base64'));
    const streams = execFileSync('ffprobe', [
      ...['-v', 'error', '-show_entries', 'stream=codec_type', '-of', 'csv=p=0', file],
    ]).toString();
    expect(streams).toContain('video');
    expect(streams).toContain('audio');
    const seconds = lastPacketSeconds(file);
    expect(seconds).toBeGreaterThan(2.3);
    expect(seconds).toBeLessThan(4.5);
  }, 60_000);

  it('hands a take on disk to the recording service piece by piece', async () => {
    const take = await record(3, 'counted');
    expect(take.error).toBeNull();
    expect(take.base64).toBeNull();
    // A take handed over whole at the end would count a single write, so three or more show that
    // it arrived in pieces.
    expect(take.written!.writes).toBeGreaterThanOrEqual(3);
    expect(take.written!.bytes).toBeGreaterThan(10_000);
  }, 60_000);
});
