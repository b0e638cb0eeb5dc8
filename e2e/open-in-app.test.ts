// The built page in a plain, wide Chromium window, where no program takes "quenfield:" links:
// the sign-in page on its way to an editor offers the desktop app, the link goes nowhere, and
// the offer turns into the download.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import type { RunningBackend } from '../platform/backend';
import { startTestBackend } from '../platform/backend/testing';
import type { ProtocolHandler } from '../platform/shell';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { ROOT } from './built-app';
import { launchTestBrowser } from './test-browser';

let backend: RunningBackend;
let serve: ProtocolHandler;
let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  const pageRoot = mkdtempSync(path.join(tmpdir(), 'qf-open-in-app-page-'));
  process.env.VITE_QUENFIELD_WEB_ORIGIN = backend.url;
  process.env.VITE_QUENFIELD_BACKEND_PUBLIC_KEY = backend.accounts.publicClientKey;
  try {
    await build({
      configFile: path.join(ROOT, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir: pageRoot, emptyOutDir: true, sourcemap: false },
    });
  } finally {
    delete process.env.VITE_QUENFIELD_WEB_ORIGIN;
    delete process.env.VITE_QUENFIELD_BACKEND_PUBLIC_KEY;
  }
  serve = appSchemeHandler(pageRoot);
  browser = await launchTestBrowser();
}, 180_000);

afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

afterAll(async () => {
  await browser?.close();
  await backend?.close();
});

async function openPage(address: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  contexts.push(context);
  await serveAppOrigin(context, serve);
  const page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}${address}`);
  return page;
}

it('offers the desktop app on the way to an editor, then the download when no app opens', async () => {
  const page = await openPage('/login?next=%2Fapp%2Feditor%2Fabc');
  const links: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('quenfield:')) links.push(request.url());
  });
  const offer = page.getByRole('button', { name: 'Open in the desktop app' });
  await offer.waitFor({ timeout: 15_000 });
  expect(await page.evaluate(() => 'desktop' in window)).toBe(false);

  await offer.click();
  const download = page.getByRole('button', { name: 'Download desktop app' });
  await download.waitFor({ timeout: 30_000 });
  expect(links).toEqual(['quenfield://app/editor/abc']);
  // The page stayed where it was, in front, and does not count on the app next time.
  expect(new URL(page.url()).pathname).toBe('/login');
  expect(await page.evaluate(() => localStorage.getItem('open-in-app'))).toBeNull();

  // For a scheme nothing handles, Chromium on Linux puts its own "Open xdg-open?" question
  // over the tab, which takes the tab's input until answered; headless has no way to answer it,
  // so the button is pressed from the page. Linux has no download of its own: the site's page.
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    download.dispatchEvent('click'),
  ]);
  await tab.waitForURL(`${backend.url}/download`);
  await page.getByRole('button', { name: /desktop app/ }).waitFor({ state: 'detached' });
}, 60_000);

it('comes back for another page after it was closed for one', async () => {
  const page = await openPage('/login?next=%2Fapp%2Feditor%2Fabc');
  await page.getByRole('button', { name: 'Open in the desktop app' }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Close' }).click();
  await page
    .getByRole('button', { name: 'Open in the desktop app' })
    .waitFor({ state: 'detached' });
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('open-in-app:closed')))
    .toBe('/app/editor/abc');

  await page.goto(`${PAGE_ORIGIN}/login?next=%2Fapp%2Feditor%2Fxyz`);
  await page.getByRole('button', { name: 'Open in the desktop app' }).waitFor({ timeout: 15_000 });
}, 60_000);
