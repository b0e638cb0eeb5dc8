// Canvas exports on the desktop: a stored canvas read from the backend stand-in, its slides
// drawn in the page of the real main process and written into export files in "Canvas
// exports", the pictures filed as local library items grouped in a folder of the set, and the
// PDF read back by the system's own PDF tools.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { configureLogging } from '../desktop/logger';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { pdfFirstJpeg } from '../renderer/common/canvas-files/canvas-pdf';
import { writeDesktopUserData } from './desktop-user-data';
import { startDesktopOnPage } from './desktop-on-page';
import { backendPageSettings, buildTestPage } from './test-pages';

/**
 * Written into the desktop's user data before it starts, and later expected as the key under which
 * a library item keeps its path on this computer.
 */
const DEVICE_ID = '3a6f1c2e-9d4b-4e7a-8c1f-2b3d4e5f6a7b';
const W = 320;
const H = 400;
const COLOURS = ['#d03020', '#2050c0', '#20a040'];

const root = mkdtempSync(path.join(tmpdir(), 'qf-canvas-export-e2e-'));
const output = path.join(root, 'output');
const room = path.join(output, 'Canvas exports');
/**
 * Does nothing until beforeAll replaces it, so afterAll can call it even when the start-up fails
 * early.
 */
let restoreLogging = () => undefined as void;
let shell: Shell;
let window: ShellWindow;
let backend: RunningBackend;
let pageRoot = '';
let access = '';
let canvasId = '';
let member = '';
let workspace = '';

/**
 * Runs the expression in the desktop window and hands back its awaited result. `T` is a cast and
 * nothing checks it.
 */
const page = <T>(expression: string) => window.executeJavaScript(expression) as Promise<T>;

/**
 * `fields` is spread last, so a layer can replace any default. The boxes keep the default place, x
 * 40 to 280 and y 60 to 180, while the dots bring their own.
 */
const layer = (id: string, fields: object) => ({
  id,
  name: '',
  visible: true,
  locked: false,
  opacity: 1,
  blend: 'normal',
  box: { x: 40, y: 60, w: 240, h: 120, rotation: 0, flipH: false, flipV: false },
  ...fields,
});

const canvasDocument = {
  version: 1,
  width: W,
  height: H,
  dpi: 72,
  background: { color: '#ffffff' },
  slides: COLOURS.map((colour, index) => ({
    id: `slide-${index}`,
    ...(index === 0 ? { name: 'Intro' } : {}),
    background: { color: colour },
    layers: [
      layer(`box-${index}`, { type: 'shape', shape: 'rect', fill: { color: '#ffffff' } }),
      layer(`dot-${index}`, {
        type: 'shape',
        shape: 'ellipse',
        fill: { color: '#000000' },
        box: { x: 130, y: 260, w: 60, h: 60, rotation: 0, flipH: false, flipV: false },
      }),
    ],
  })),
};

/** The picture as packed RGB pixels, decoded by FFmpeg. */
function rgbOf(file: string): Buffer {
  // Writes the raw pixels to standard output, three bytes each with no header: 320 × 400 × 3 =
  // 384,000 bytes. That fits the 1 MiB `execFileSync` accepts by default; much larger slides would
  // need a higher `maxBuffer`.
  return execFileSync('ffmpeg', [
    ...['-v', 'error', '-i', file, '-frames:v', '1'],
    ...['-pix_fmt', 'rgb24', '-f', 'rawvideo', '-'],
  ]);
}

/**
 * Rows are `W` pixels wide, so this suits only pictures of the slide's own size. For (5, 5) the
 * offset is (5 × 320 + 5) × 3 = 4815.
 */
const pixel = (rgb: Buffer, x: number, y: number) => {
  const at = (y * W + x) * 3;
  return [rgb[at]!, rgb[at + 1]!, rgb[at + 2]!];
};
/**
 * Starts at 1 to skip the "#": "#d03020" gives [208, 48, 32].
 */
const hex = (colour: string) => [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
const near = (a: number[], b: number[], within: number) =>
  a.every((value, index) => Math.abs(value - b[index]!) <= within);

beforeAll(async () => {
  restoreLogging = configureLogging({ level: 'error' });
  backend = await startTestBackend();
  member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  const token = await backend.signAccessToken(member);
  const [row] = await backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, document) values ($1, 'Launch: deck?', $2::jsonb)
     returning id::text as id`,
    [workspace, JSON.stringify(canvasDocument)],
  );
  canvasId = row!.id;
  // Kept as JSON text because `exported` places it straight into the expression as an object
  // literal.
  access = JSON.stringify({ url: backend.url, token, member, workspace });

  mkdirSync(output, { recursive: true });
  pageRoot = await buildTestPage('canvas-export-page', { settings: backendPageSettings(backend) });
  const userDataDir = path.join(root, 'user-data');
  writeDesktopUserData(userDataDir, { deviceId: DEVICE_ID, files: [], outputFolder: output });
  shell = createShell({ headless: true, userDataDir });
  ({ window } = await startDesktopOnPage(shell, pageRoot));
  // The page turns ready only after it has read the device from the bridge, which its exports use.
  // Until the page's script has run, the optional access gives undefined and the check is tried
  // again.
  await vi.waitFor(
    async () => {
      if ((await page('window.canvasExportTest?.ready === true')) !== true)
        throw new Error('The page is not ready.');
    },
    { timeout: 15_000, interval: 50 },
  );
}, 120_000);

afterAll(async () => {
  shell?.app.quit();
  // The shell must have stopped before its user data and output folders are deleted below.
  await shell?.app.whenStopped();
  await backend?.close();
  restoreLogging();
  // `pageRoot` is still empty when the page was never built, and is then skipped.
  for (const folder of [root, pageRoot])
    if (folder) rmSync(folder, { recursive: true, force: true });
});

/**
 * Each argument goes through `JSON.stringify`, so it reaches the page as a quoted literal.
 * `failed` is a count on a finished export and a message when the page caught an error.
 */
const exported = (format: string, saveTo: string) =>
  page<{ filed?: number; here?: boolean; path?: string; failed?: unknown }>(
    `window.canvasExportTest.exportCanvas(${access}, ${JSON.stringify(canvasId)}, ${JSON.stringify(format)}, ${JSON.stringify(saveTo)})`,
  );

it('writes three PNG slides and files them as local items in a folder of the set', async () => {
  const result = await exported('png', 'both');
  // The canvas is stored as "Launch: deck?"; the colon and the question mark do not reach the file
  // names, nor the library folder's name below.
  const names = ['Launch deck 1 Intro.png', 'Launch deck 2.png', 'Launch deck 3.png'];
  expect(result).toEqual({
    filed: 3,
    here: true,
    path: path.join(room, names[0]!),
    failed: { count: 0 },
  });
  // (5, 5) lies on the slide's background, (100, 100) in the white box, and (160, 290) is the
  // middle of the dot, 130 + 30 and 260 + 30.
  names.forEach((name, index) => {
    const rgb = rgbOf(path.join(room, name));
    expect(rgb.length).toBe(W * H * 3);
    expect(near(pixel(rgb, 5, 5), hex(COLOURS[index]!), 2)).toBe(true);
    expect(pixel(rgb, 100, 100)).toEqual([255, 255, 255]);
    expect(pixel(rgb, 160, 290)).toEqual([0, 0, 0]);
  });

  // Polled, as the items may reach their folder after the export has answered. Two joins climb
  // from the item to the set's folder and on to that folder's parent.
  await expect
    .poll(
      async () =>
        (
          await backend.db.query<{
            file_name: string;
            folder: string | null;
            parent: string | null;
          }>(
            `select i.file_name, f.name as folder, p.name as parent from library_items i
               left join library_folders f on f.id = i.folder_id
               left join library_folders p on p.id = f.parent_id
              where i.workspace_id = $1 order by i.file_name`,
            [workspace],
          )
        ).map((row) => [row.file_name, row.folder, row.parent]),
      { timeout: 30_000 },
    )
    .toEqual(names.map((name) => [name, 'Launch deck', 'Canvas exports']));
  const [stored] = await backend.db.query<{
    storage_metadata: { local: Record<string, { path: string }> };
  }>(`select storage_metadata from library_items where workspace_id = $1 and file_name = $2`, [
    workspace,
    names[1],
  ]);
  expect(stored!.storage_metadata.local[DEVICE_ID]!.path).toBe(path.join(room, names[1]!));
}, 60_000);

it('writes one PDF whose pages the system PDF tools read, page 1 matching the slide', async () => {
  const result = await exported('pdf', 'device');
  const file = path.join(room, 'Launch deck.pdf');
  // `filed` is 1 although no library row is written, as the count at the end shows, so it cannot
  // be read as a number of library items.
  expect(result).toEqual({ filed: 1, here: true, path: file, failed: { count: 0 } });

  const info = execFileSync('pdfinfo', [file]).toString();
  expect(info).toMatch(/^Pages:\s+3$/m);
  // At the document's 72 dpi one pixel is one point, so a slide of 320 × 400 pixels gives a page
  // of 320 × 400 points.
  expect(info).toMatch(/^Page size:\s+320 x 400 pts$/m);
  expect(info).toMatch(/^PDF version:\s+1\.4$/m);

  const jpeg = pdfFirstJpeg(readFileSync(file));
  expect(jpeg).not.toBeNull();
  const slideJpeg = path.join(root, 'page-1.jpg');
  // The path is passed as the shell's `$0` and not pasted into the command, so no character in it
  // needs escaping; the picture's bytes arrive on standard input.
  execFileSync('sh', ['-c', 'cat > "$0"', slideJpeg], { input: Buffer.from(jpeg!) });
  // Draws page 1 alone at 72 dpi, one pixel for each point, so the result has the same 320 × 400
  // pixels as the slide and can be compared byte by byte. The tool adds the page number to the
  // given name, hence "drawn-1.png".
  execFileSync('pdftoppm', [
    '-f',
    '1',
    '-l',
    '1',
    '-r',
    '72',
    '-png',
    file,
    path.join(root, 'drawn'),
  ]);
  const drawn = rgbOf(path.join(root, 'drawn-1.png'));
  const slide = rgbOf(slideJpeg);
  expect(drawn.length).toBe(W * H * 3);
  let difference = 0;
  // Sums the differences over all channels; divided by the 384,000 bytes, the mean must stay under
  // 3 of 255. Small decoding differences pass, while a shifted or flipped page would not.
  for (let at = 0; at < drawn.length; at += 1) difference += Math.abs(drawn[at]! - slide[at]!);
  expect(difference / drawn.length).toBeLessThan(3);
  // The mean could hide a page that is wrong in the same way as its picture, so two points are
  // checked against the document itself. The allowance is wider than for the PNGs because JPEG is
  // lossy.
  expect(near(pixel(drawn, 5, 5), hex(COLOURS[0]!), 12)).toBe(true);
  expect(near(pixel(drawn, 160, 290), [0, 0, 0], 12)).toBe(true);
  // Nothing was asked of the library for this one.
  const [pdfs] = await backend.db.query<{ count: number }>(
    `select count(*)::int as count from library_items where workspace_id = $1 and file_name like '%.pdf'`,
    [workspace],
  );
  expect(pdfs!.count).toBe(0);
}, 60_000);
