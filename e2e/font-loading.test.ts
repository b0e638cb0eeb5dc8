/*
 * Builds the font page with Vite into a temporary folder, serves it to a headless Chromium window
 * over the app scheme, and checks which font faces load and how a render ends when a family's
 * files are missing. The scheme handler notes each .woff2 request in fontRequests and answers 404
 * for the Latin files of Lato. The tests call functions on window.fontPage and compare the plain
 * data they return. They share one window and one request log, neither of which is reset between
 * tests, so their order matters.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { ROOT } from './built-app';

/**
 * A plain copy of a face's fields that can cross from the page to the test. The source is the text
 * the face was constructed with, which is how a borrowed file is told from the family's own.
 */
interface FaceInPage {
  family: string;
  weight: string;
  style: string;
  unicodeRange: string;
  status: string;
  source: string;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.woff2': 'font/woff2',
};

describe('font loading in Chromium', () => {
  let pageDir: string;
  let shell: Shell;
  let window: ShellWindow;
  const fontRequests: string[] = [];

  beforeAll(async () => {
    // A fresh folder for each run, removed again in afterAll.
    pageDir = mkdtempSync(path.join(tmpdir(), 'qf-font-page-'));
    // The real page build: every family module and its font files, served from the page.
    await build({
      configFile: false,
      root: path.join(ROOT, 'e2e/font-page'),
      base: '/',
      publicDir: false,
      logLevel: 'error',
      build: { outDir: pageDir, emptyOutDir: true },
    });
    shell = await createShell({ headless: true });
    await shell.app.whenReady();
    // The handler has to be in place before the window is created, because the window's first load
    // already goes through it.
    shell.protocol.handle('app', async (request) => {
      const { pathname } = new URL(request.url);
      // Logged before the 404 below, so requests for the missing files are in the log too; the
      // last test relies on that.
      if (pathname.endsWith('.woff2')) fontRequests.push(pathname);
      // One family's files are missing from the server.
      if (/\/lato-latin-/.test(pathname)) return { status: 404 };
      const file = path.join(pageDir, pathname === '/' ? 'index.html' : pathname);
      // A path that resolves outside the build folder gets 404. The separator matters: without it,
      // a sibling folder whose name merely begins with pageDir's would pass.
      if (!file.startsWith(pageDir + path.sep)) return { status: 404 };
      try {
        const body = readFileSync(file);
        return {
          status: 200,
          headers: { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' },
          body,
        };
      } catch {
        return { status: 404 };
      }
    });
    window = await shell.createWindow({ url: 'app://quenfield/', width: 800, height: 600 });
    // The page's module runs after the load; wait in the page until it is there.
    await window.executeJavaScript(
      `new Promise((ready) => { const look = () => (window.fontPage ? ready(true) : setTimeout(look, 10)); look(); })`,
    );
  }, 120_000);

  afterAll(async () => {
    // The shell is stopped before the folder it serves from is removed. The optional calls cover a
    // setup that failed part way.
    shell?.app.exit();
    await shell?.app.whenStopped();
    if (pageDir) rmSync(pageDir, { recursive: true, force: true });
  });

  it("loads Inter, and Rubik's Hebrew and Arabic faces under Inter", async () => {
    const { faces, failedFallbacks } = (await window.executeJavaScript(
      `fontPage.loadKeys(['Inter', 'Inter + Rubik'])`,
    )) as { faces: FaceInPage[]; failedFallbacks: string[] };
    expect(failedFallbacks).toEqual([]);
    // Borrowed Rubik faces are registered under the name Inter as well, so only the source tells
    // them apart. A face of another family loaded earlier in this window would fail this check.
    expect(faces.every((face) => face.family === 'Inter' && face.status === 'loaded')).toBe(true);

    const own = faces.filter((face) => face.source.includes('/inter-latin-'));
    // Seven upright weights and two italics, nine in all, in the order the font set lists them.
    expect(own.map((face) => `${face.style} ${face.weight}`)).toEqual([
      ...[300, 400, 500, 600, 700, 800, 900].map((weight) => `normal ${weight}`),
      'italic 400',
      'italic 700',
    ]);
    expect(own.every((face) => face.unicodeRange.startsWith('U+0-FF'))).toBe(true);

    const hebrew = faces.filter((face) => face.source.includes('/rubik-hebrew-'));
    expect(hebrew).toHaveLength(9);
    // The set folds the nine faces into one entry, which proves they share a single range; lower
    // case keeps the spelling of "U+" out of the comparison.
    expect(new Set(hebrew.map((face) => face.unicodeRange.toLowerCase()))).toEqual(
      new Set(['u+590-5ff, u+200d, u+20aa, u+25cc, u+fb1d-fb4f']),
    );
    const arabic = faces.filter((face) => face.source.includes('/rubik-arabic-'));
    expect(arabic).toHaveLength(9);
    expect(arabic.every((face) => face.unicodeRange.toLowerCase().startsWith('u+600-6ff'))).toBe(
      true,
    );
    // Only the non-Latin faces of Rubik were borrowed.
    expect(faces.some((face) => face.source.includes('/rubik-latin-'))).toBe(false);
    expect(fontRequests.some((request) => request.includes('/rubik-hebrew-400-normal'))).toBe(true);
  });

  it('renders frames once the fonts are in', async () => {
    const result = await window.executeJavaScript(`fontPage.drive(['Inter', 'Oswald'])`);
    expect(result).toEqual({ framesDone: [0, 1, 2], cancellations: [], errors: [] });
  });

  it('stops an in-page render when a family file answers 404', async () => {
    const result = await window.executeJavaScript(`fontPage.drive(['Inter', 'Lato'])`);
    // No frame is drawn at all, and the missing file is reported as a cancellation rather than an
    // error.
    expect(result).toEqual({
      framesDone: [],
      cancellations: [
        'Lato could not be loaded, so the export stopped rather than draw the words in another typeface.',
      ],
      errors: [],
    });
    // Shows that the font file was really asked for, so the cancellation follows from the 404 and
    // not from a request that was never made.
    expect(fontRequests.some((request) => request.includes('/lato-latin-400-normal'))).toBe(true);
  });
});
