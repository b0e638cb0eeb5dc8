// Workspace icons in real Chromium: large pictures are drawn down to 512 px a side, small ones
// keep their size, JPEG stays JPEG and every other type becomes PNG, and what cannot be decoded
// (or an SVG that cannot be drawn as a picture) is refused rather than stored as it came.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { buildTestPage } from './test-pages';

let shell: Shell;
let page: ShellWindow;

beforeAll(async () => {
  const pageRoot = await buildTestPage('icon-shrink-page');
  shell = await createShell({
    headless: true,
    profileDir: mkdtempSync(path.join(tmpdir(), 'qf-icon-profile-')),
  });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  page = await shell.createWindow({ url: 'app://quenfield/', width: 400, height: 300 });
}, 120_000);

/** Waits, inside a test, for the page to have set up its hooks. */
async function ready(): Promise<ShellWindow> {
  await expect
    .poll(() => page.executeJavaScript('window.iconTest?.ready === true').catch(() => false), {
      timeout: 15_000,
      interval: 100,
    })
    .toBe(true);
  return page;
}

afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
});

it.each([
  [4000, 1000, 'image/png', { type: 'image/png', width: 512, height: 128 }],
  [300, 200, 'image/jpeg', { type: 'image/jpeg', width: 300, height: 200 }],
  [1000, 4000, 'image/webp', { type: 'image/png', width: 128, height: 512 }],
  [3000, 1, 'image/png', { type: 'image/png', width: 512, height: 1 }],
])('a %i × %i %s is stored as %o', async (width, height, type, stored) => {
  const shrunk = await (
    await ready()
  ).executeJavaScript(`window.iconTest.drawn(${width}, ${height}, ${JSON.stringify(type)})`);
  expect(shrunk).toEqual({ ...stored, blobType: stored.type });
});

it.each([
  ['not a picture at all', 'image/png'],
  ['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'image/svg+xml'],
])('refuses %j given as %s', async (text, type) => {
  expect(
    await (
      await ready()
    ).executeJavaScript(`window.iconTest.given(${JSON.stringify(text)}, ${JSON.stringify(type)})`),
  ).toBe('refused');
});
