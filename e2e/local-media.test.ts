// Local media in Chromium: the page's local media store over the real bridge and media store
// with clips made by FFmpeg. A 1080p H.264 MP4 plays its original, a 4K ProRes MOV the page
// cannot decode plays a playable copy, and a file moved inside the output folder is found again.
import { mkdirSync, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { configureLogging } from '../desktop/logger';
import { makeClip, videoClip } from '../desktop/media/media-testing';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { inhibitProgram } from '../platform/shell/testing';
import { writeDesktopUserData } from './desktop-user-data';
import { startDesktopOnPage } from './desktop-on-page';
import { backendPageSettings, buildTestPage } from './test-pages';

/**
 * Written into the user data and used as the key of each item's `local` record. The two must agree
 * for the page to see a record as this computer's own.
 */
const DEVICE_ID = '5e1f0c3a-7b2d-4c8e-9f10-2a3b4c5d6e7f';
/**
 * One id for each case, so the reports and copies the store keeps by item id do not mix between
 * tests.
 */
const ITEMS = {
  plain: '0b7a2c1e-4d5f-4a6b-9c8d-1e2f3a4b5c6d',
  heavy: '11111111-2222-4333-8444-555555555555',
  moved: '22222222-2222-4333-8444-555555555555',
  large: '33333333-2222-4333-8444-555555555555',
};

const inhibit = inhibitProgram();
const root = mkdtempSync(path.join(tmpdir(), 'qf-local-media-e2e-'));
const output = path.join(root, 'output');
const files = path.join(root, 'files');
let restoreLogging = () => undefined as void;
let shell: Shell;
let window: ShellWindow;
let backend: RunningBackend;
/**
 * The backend's address, token and workspace as JSON text, ready to be put into an
 * `importFile(...)` expression.
 */
let backendAccess = '';
const clips = { plain: '', heavy: '', large: '', moved: '', movedFrom: '' };

/**
 * The expression is script text run in the page, so `deviceId()` becomes
 * `window.localMediaTest.deviceId()`. Values must go in through `JSON.stringify`, which also
 * quotes paths correctly.
 */
const call = <T>(expression: string) =>
  window.executeJavaScript(`window.localMediaTest.${expression}`) as Promise<T>;

/**
 * `file` is where the clip really lies and `indexedPath` where the record says it is; they differ
 * only for the moved clip. The size is read from the real file, so even an outdated record has the
 * right size, while `mtime` is a fixed 1 and never the file's own time.
 */
function itemOf(id: string, file: string, indexedPath = file, shape?: Record<string, unknown>) {
  return {
    id,
    media_type: 'video',
    file_name: path.basename(file),
    storage_provider: 'local',
    url: null,
    storage_metadata: {
      ...(shape ? { shape } : {}),
      local: {
        [DEVICE_ID]: {
          path: indexedPath,
          size: statSync(file).size,
          mtime: 1,
          device_name: 'Studio',
        },
      },
    },
  };
}

// The order matters: the page is built with the backend's settings, and the user data lists clips
// that must exist by then. The shell starts last, on top of both.
beforeAll(async () => {
  restoreLogging = configureLogging({ level: 'error' });
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  backendAccess = JSON.stringify({
    url: backend.url,
    token: await backend.signAccessToken(member),
    workspace,
  });
  mkdirSync(path.join(output, 'Library'), { recursive: true });
  mkdirSync(files, { recursive: true });
  clips.plain = await videoClip(path.join(files, 'plain.mp4'), { width: 1920, height: 1080 });
  // Ten frames a second for half a second makes five frames, which keeps the 4K encoding and the
  // later copy short.
  clips.heavy = await makeClip(path.join(files, 'heavy.mov'), [
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=3840x2160:rate=10:duration=0.5',
    '-c:v',
    'prores_ks',
    '-profile:v',
    '0',
  ]);
  clips.large = await videoClip(path.join(files, 'large.mp4'), {
    width: 3840,
    height: 2160,
    seconds: 0.5,
    fps: 10,
  });
  // No file is ever made at `movedFrom`. The clip is written straight into the subfolder under the
  // same name, which looks to the page like a file moved after it was recorded.
  clips.movedFrom = path.join(output, 'take.mp4');
  clips.moved = await videoClip(path.join(output, 'Library', 'take.mp4'));

  const pageRoot = await buildTestPage('local-media-page', {
    settings: backendPageSettings(backend),
  });
  const userDataDir = path.join(root, 'user-data');
  // The moved clip is not listed here; it can be reached only through the output folder.
  writeDesktopUserData(userDataDir, {
    deviceId: DEVICE_ID,
    files: [clips.plain, clips.heavy, clips.large],
    outputFolder: output,
  });
  shell = createShell({ headless: true, userDataDir, inhibitProgram: inhibit.program });
  ({ window } = await startDesktopOnPage(shell, pageRoot));
  // `waitFor` tries again as long as the callback throws. The optional access covers the time
  // before the page's script has set its test object.
  await vi.waitFor(
    async () => {
      if ((await window.executeJavaScript('window.localMediaTest?.ready === true')) !== true)
        throw new Error('The page is not ready.');
    },
    { timeout: 15_000, interval: 50 },
  );
}, 120_000);

afterAll(async () => {
  // The app is stopped fully before the backend closes, so the page does not lose its backend
  // while still running. The optional calls cover a start that failed early.
  shell?.app.quit();
  await shell?.app.whenStopped();
  await backend?.close();
  restoreLogging();
});

describe('local media played in the page', () => {
  it('knows this computer by its media index', async () => {
    expect(await call('deviceId()')).toBe(DEVICE_ID);
  });

  it('plays a 1080p H.264 original as it lies', async () => {
    const item = JSON.stringify(itemOf(ITEMS.plain, clips.plain));
    const url = await call<string>(`resolve(${item})`);
    expect(url).toMatch(/^media:\/\/local\//);
    // The report is asked for after `resolve`, since it tells how that item was last settled.
    expect(await call(`report(${JSON.stringify(ITEMS.plain)})`)).toMatchObject({
      from: 'disk',
      plan: 'original',
    });
  });

  it('plays a playable copy of a 4K ProRes file the page cannot decode', async () => {
    const item = JSON.stringify(itemOf(ITEMS.heavy, clips.heavy));
    const original = await window.executeJavaScript(
      `desktop.media.open(${JSON.stringify(clips.heavy)})`,
    );
    const url = await call<string>(`resolve(${item})`);
    expect(url).toMatch(/^media:\/\/local\//);
    expect(url).not.toBe((original as { url: string }).url);
    expect(await call(`report(${JSON.stringify(ITEMS.heavy)})`)).toMatchObject({
      from: 'copy',
      plan: 'copy',
    });
  }, 120_000);

  it('plays a 4K H.264 original while its copy is made, then swaps the address', async () => {
    // The only item here that carries a shape, so its codec and size are known from the record.
    const shape = { container: 'mp4', videoCodec: 'h264', width: 3840, height: 2160 };
    const item = JSON.stringify(itemOf(ITEMS.large, clips.large, clips.large, shape));
    // Answers with the original's address while the copy is still being made; the next line relies
    // on the copy not being finished yet.
    const original = await call<string>(`resolve(${item})`);
    expect(await call(`preparing(${JSON.stringify(ITEMS.large)})`)).toBe(true);
    // Asks for the current address every 100 ms without resolving again, until it is no longer the
    // original's.
    await expect
      .poll(() => call<string>(`addressNow(${item})`), { timeout: 60_000, interval: 100 })
      .not.toBe(original);
    expect(await call(`preparing(${JSON.stringify(ITEMS.large)})`)).toBe(false);
    expect(await call(`report(${JSON.stringify(ITEMS.large)})`)).toMatchObject({ from: 'copy' });
  }, 90_000);

  it('finds a file moved inside the output folder and records its new place', async () => {
    // The size comes from the clip where it is now, the recorded path from where it is not.
    const item = JSON.stringify(itemOf(ITEMS.moved, clips.moved, clips.movedFrom));
    const url = await call<string>(`resolve(${item})`);
    expect(url).toMatch(/^media:\/\/local\//);
    // The page's list grows over all tests in this file, so the check looks for one matching entry
    // and not for an exact list.
    const patches = await call<[string, { presence?: { path: string } }][]>('patches()');
    expect(patches).toContainEqual([
      `/api/library/local/${ITEMS.moved}`,
      expect.objectContaining({ presence: expect.objectContaining({ path: clips.moved }) }),
    ]);
  });

  it('files a second offer of the same file as its duplicate, or skips it when asked', async () => {
    const at = JSON.stringify(clips.plain);
    type Filed = { itemId: string; duplicateOf: string | null; skipped: boolean; local: unknown };
    // The earlier tests only resolved this clip and filed nothing in the backend, so the first
    // offer has no duplicate.
    const first = await call<Filed>(`importFile(${backendAccess}, ${at})`);
    expect(first).toMatchObject({ duplicateOf: null, skipped: false });
    expect(first.local).toEqual({
      [DEVICE_ID]: expect.objectContaining({ path: clips.plain, device_name: 'Studio' }),
    });
    // The same path again, without asking to skip: the answer must point to the first item.
    const again = await call<Filed>(`importFile(${backendAccess}, ${at})`);
    expect(again.duplicateOf).toBe(first.itemId);
    // The third argument is `skipDuplicate`. The answer then names the first item as its own
    // result instead of a new one.
    const skipped = await call<Filed>(`importFile(${backendAccess}, ${at}, true)`);
    expect(skipped).toMatchObject({ itemId: first.itemId, skipped: true });
  }, 60_000);
});
