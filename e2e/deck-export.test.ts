// A post's slide export on the desktop: the post's export run hands a stored two-slide canvas to
// the canvas post renderer, which draws both slides in the page of the real main process and
// writes them as two PNG files into "Canvas exports" through the shell stand-in.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { configureLogging } from '../desktop/logger';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { writeDesktopUserData } from './desktop-user-data';
import { startDesktopOnPage } from './desktop-on-page';
import { backendPageSettings, buildTestPage } from './test-pages';

/**
 * Setup seeds a workspace with one canvas row, writes desktop user data that names a temporary
 * output folder, and starts the desktop on a page built for this test. The test then passes the
 * access details and the canvas id into that page as script text, and judges the export by the
 * files found on disk. The order of the setup matters: the page is built with the running
 * backend's settings, and the shell starts from user data that must already be written.
 */
const DEVICE_ID = '5b7e2d3f-0a1c-4f8b-9d2e-3c4d5e6f7a8b';
const W = 240;
const H = 300;

const root = mkdtempSync(path.join(tmpdir(), 'qf-deck-export-e2e-'));
const output = path.join(root, 'output');
/**
 * The setup makes only the parent folder, so reading this one throws unless something in the
 * export run created it.
 */
const room = path.join(output, 'Canvas exports');
let restoreLogging = () => undefined as void;
let shell: Shell;
let window: ShellWindow;
let backend: RunningBackend;
let pageRoot = '';
let access = '';
let canvasId = '';

const page = <T>(expression: string) => window.executeJavaScript(expression) as Promise<T>;

/**
 * With no layers, each slide is one flat colour, so a single pixel tells which slide a file holds.
 * The canvas's own white differs from both slide colours and would show up as 255, 255, 255.
 */
const canvasDocument = {
  version: 1,
  width: W,
  height: H,
  dpi: 72,
  background: { color: '#ffffff' },
  slides: ['#d03020', '#2050c0'].map((colour, index) => ({
    id: `slide-${index}`,
    background: { color: colour },
    layers: [],
  })),
};

/** The first pixel of the picture, decoded by FFmpeg, and the picture's byte count. */
function firstPixel(file: string): { rgb: number[]; bytes: number } {
  // Raw rgb24 output has no header or row padding, so the first three bytes are the top-left pixel
  // and the length is width × height × 3: here 240 × 300 × 3 = 216,000. That one number stands in
  // for a check of the picture's size.
  const raw = execFileSync('ffmpeg', [
    ...['-v', 'error', '-i', file, '-frames:v', '1'],
    ...['-pix_fmt', 'rgb24', '-f', 'rawvideo', '-'],
  ]);
  return { rgb: [raw[0]!, raw[1]!, raw[2]!], bytes: raw.length };
}

beforeAll(async () => {
  restoreLogging = configureLogging({ level: 'error' });
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  const token = await backend.signAccessToken(member);
  const [row] = await backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, document) values ($1, 'Two slides', $2::jsonb)
     returning id::text as id`,
    [workspace, JSON.stringify(canvasDocument)],
  );
  canvasId = row!.id;
  access = JSON.stringify({ url: backend.url, token, member, workspace });

  mkdirSync(output, { recursive: true });
  pageRoot = await buildTestPage('deck-export-page', { settings: backendPageSettings(backend) });
  const userDataDir = path.join(root, 'user-data');
  writeDesktopUserData(userDataDir, { deviceId: DEVICE_ID, files: [], outputFolder: output });
  shell = createShell({ headless: true, userDataDir });
  ({ window } = await startDesktopOnPage(shell, pageRoot));
  // Throwing makes waitFor try again every 50 ms, until 15 seconds have passed.
  await vi.waitFor(
    async () => {
      if ((await page('window.deckExportTest?.ready === true')) !== true)
        throw new Error('The page is not ready.');
    },
    { timeout: 15_000, interval: 50 },
  );
}, 120_000);

// The optional calls let the cleanup run even when the setup failed before the shell or the
// backend existed.
afterAll(async () => {
  shell?.app.quit();
  await shell?.app.whenStopped();
  await backend?.close();
  restoreLogging();
  for (const folder of [root, pageRoot])
    if (folder) rmSync(folder, { recursive: true, force: true });
});

it('writes the two slides as two PNG files and tells the run they were filed', async () => {
  const result = await page<{ filed: boolean }>(
    `window.deckExportTest.exportSlides(${access}, ${JSON.stringify(canvasId)}, 2)`,
  );
  expect(result).toEqual({ filed: true });
  // The names are sorted because a directory listing promises no order.
  expect(readdirSync(room).sort()).toEqual(['Two slides 1.png', 'Two slides 2.png']);
  expect(firstPixel(path.join(room, 'Two slides 1.png'))).toEqual({
    rgb: [0xd0, 0x30, 0x20],
    bytes: W * H * 3,
  });
  expect(firstPixel(path.join(room, 'Two slides 2.png'))).toEqual({
    rgb: [0x20, 0x50, 0xc0],
    bytes: W * H * 3,
  });
}, 60_000);
