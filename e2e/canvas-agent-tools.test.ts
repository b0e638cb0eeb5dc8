// The agents' canvas tools in Chromium with the real slide renderer: inspect_canvas of a
// three-slide canvas holding a picture kept on this computer hands three JPEGs over, and
// render_canvas as "pdf" puts up a PDF whose pages measure the canvas at its dpi.
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { canvasOf, image, slide } from '../renderer/canvas/document/testing';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

const KEPT_ID = '5f0c2a9e-7b1d-4e3a-9c8b-1a2b3c4d5e6f';
/**
 * Handed into the page with each run; its id must match the itemId on the deck's image layers, or
 * the page finds no local file for them.
 */
const kept = { id: KEPT_ID, url: null, title: 'Kept here' };

let pageRoot = '';
let work = '';
let browser: Browser;
let page: Page;
/**
 * Filled by the routes below, in the test's own process. Both lists outlive a single case, so a
 * case that counts entries has to empty its list first.
 */
const puts: { url: string; type: string; body: Buffer }[] = [];
const localReads: string[] = [];

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'canvas-agent-tools-'));
  const picture = path.join(work, 'kept.png');
  // One 80 × 60 frame of flat colour. This needs ffmpeg on the path; a failed run throws and stops
  // the setup.
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    'color=c=0x2050c0:s=80x60',
    '-frames:v',
    '1',
    picture,
  ]);
  const pictureBytes = readFileSync(picture);
  pageRoot = await buildTestPage('canvas-agent-tools-page', { plugins: [react()] });
  // The slide renderer paints page elements into a canvas, which Chromium offers only with this
  // feature switched on.
  browser = await launchTestBrowser(['--enable-blink-features=CanvasDrawElement']);
  const context = await browser.newContext();
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  // The routes are set on the context before the page opens, so no request can leave before there
  // is an answer for it.
  await context.route('https://local-files.invalid/**', (route) => {
    localReads.push(new URL(route.request().url()).pathname);
    // The page has another origin than this host, so without the allow-origin header the browser
    // would keep the picture's bytes from it.
    return route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*', 'content-type': 'image/png' },
      body: pictureBytes,
    });
  });
  await context.route('https://store.invalid/**', async (route) => {
    const request = route.request();
    // A cross-origin PUT is preceded by a preflight. It is answered here and not recorded, so puts
    // holds uploads alone.
    if (request.method() === 'OPTIONS')
      return route.fulfill({
        status: 204,
        headers: {
          'access-control-allow-origin': '*',
          'access-control-allow-methods': 'PUT',
          'access-control-allow-headers': 'content-type',
        },
      });
    puts.push({
      url: request.url(),
      type: request.headers()['content-type'] ?? '',
      body: request.postDataBuffer() ?? Buffer.alloc(0),
    });
    return route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' } });
  });
  page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/`);
  await page.waitForFunction(() => 'canvasToolsTest' in window);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * Two slides share the one local picture and the middle one is empty, so a run covers both a
 * repeated source and a slide with nothing on it.
 */
const deck = canvasOf(
  [
    slide('first', [image('photo', undefined, { url: `local:${KEPT_ID}`, itemId: KEPT_ID })], {
      name: 'Cover',
    }),
    slide('second', []),
    slide('third', [image('again', undefined, { url: `local:${KEPT_ID}`, itemId: KEPT_ID })]),
  ],
  { width: 300, height: 200, dpi: 150 },
);

interface Ran {
  outcome?: { input?: Record<string, unknown> } | null;
  error?: string;
  presigned: Record<string, unknown>[];
}

/**
 * The callback runs inside the page and can't see this file's variables, so everything it needs
 * travels as one serialised array.
 */
const run = (tool: 'inspect' | 'render', name: string, input: Record<string, unknown>) =>
  page.evaluate(
    ([tool, canvas, name, item, input]) =>
      (
        window as unknown as {
          canvasToolsTest: { run: (...args: unknown[]) => Promise<unknown> };
        }
      ).canvasToolsTest.run(tool, canvas, name, item, input),
    [tool, deck, name, kept, input] as const,
  ) as Promise<Ran>;

/** Width and height from a JPEG's start-of-frame marker. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // The scan starts at 2, after the start-of-image marker. The bound keeps the furthest read, the
  // width's last byte at at + 8, inside the buffer.
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    // 0xC0 to 0xC2 are the baseline, extended and progressive frame headers. After the marker and
    // length comes one precision byte, then height before width, hence offsets 5 and 7.
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the marker's two. A segment of length 16 at
    // offset 2 leads to the next one at 20.
    at += 2 + length;
  }
  return null;
}

describe('canvas tools drawn here for agents', () => {
  it('inspect_canvas hands three JPEGs of the canvas at its own size to the stand-in', async () => {
    const ran = await run('inspect', 'Launch deck', { canvas_id: 'c1', scale: 0.3 });
    expect(ran.error).toBeUndefined();
    const slides = ran.outcome?.input?.page_slides as Record<string, unknown>[];
    expect(slides.map(({ slide_id, index, mime }) => [slide_id, index, mime])).toEqual([
      ['first', 0, 'image/jpeg'],
      ['second', 1, 'image/jpeg'],
      ['third', 2, 'image/jpeg'],
    ]);
    for (const entry of slides) {
      expect(entry.not_drawn).toBeUndefined();
      const bytes = Buffer.from(entry.data as string, 'base64');
      expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      // A scale of 0.3 applied to the canvas would give 90 × 60, so the full 300 × 200 shows that
      // the asked scale does not shrink these pictures.
      expect(jpegSize(bytes)).toEqual({ width: 300, height: 200 });
    }
    // The slides come back inline as base64, so nothing is presigned for upload.
    expect(ran.presigned).toEqual([]);
    // The picture was drawn from the file kept here, not from a cloud copy (it has none).
    expect(new Set(localReads)).toEqual(new Set(['/pictures/kept.png']));
  }, 90_000);

  it('render_canvas as "pdf" puts up a PDF whose pages measure the canvas at its dpi', async () => {
    // Emptied in place, as the route handler pushes to this same array.
    puts.length = 0;
    const ran = await run('render', 'Q3 / Plan: final', {
      canvas_id: 'c1',
      format: 'pdf',
      scale: 2,
    });
    expect(ran.error).toBeUndefined();
    // The slash and the colon in the canvas name each become an underscore in the file name, while
    // spaces stay.
    expect(ran.presigned).toEqual([
      expect.objectContaining({
        fileName: 'Q3 _ Plan_ final.pdf',
        fileType: 'document',
        contentType: 'application/pdf',
        door: true,
      }),
    ]);
    // The upload id is the key the page's presign gave out, and the PUT checked below goes to that
    // same key.
    expect(ran.outcome?.input?.page_pdf).toEqual({
      upload_id: 'library/ws/1',
      slides: [
        { slide_id: 'first', index: 0 },
        { slide_id: 'second', index: 1 },
        { slide_id: 'third', index: 2 },
      ],
    });
    expect(puts.map(({ url, type }) => [url, type])).toEqual([
      ['https://store.invalid/library/ws/1', 'application/pdf'],
    ]);
    const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // pdf.js refuses a Node Buffer, so the bytes are copied into a plain Uint8Array.
    const pdf = await getDocument({ data: new Uint8Array(puts[0]!.body) }).promise;
    expect(pdf.numPages).toBe(3);
    for (let number = 1; number <= 3; number += 1) {
      // At scale 1 a viewport is measured in points, 72 to the inch: 300 / 150 × 72 = 144 and 200
      // / 150 × 72 = 96.
      const viewport = (await pdf.getPage(number)).getViewport({ scale: 1 });
      // 300 × 200 pixels at 150 dpi measure 144 × 96 points, whatever scale was drawn.
      expect([viewport.width, viewport.height]).toEqual([144, 96]);
    }
    await pdf.destroy();
  }, 90_000);
});
