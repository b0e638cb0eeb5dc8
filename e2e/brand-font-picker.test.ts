// The brand font picker in real Chromium with the web-font stylesheet service stand-in on
// loopback: opening it asks the service for the whole catalogue in one stylesheet, and the rows
// on screen load their faces from it.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { rmSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { startWebFontService, type WebFontService } from '../platform/webfonts';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { allowLoopback, launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

let service: WebFontService;
let pageRoot: string;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  service = await startWebFontService();
  pageRoot = await buildTestPage('brand-font-picker-page', {
    plugins: [react(), tailwindcss()],
    settings: { VITE_QUENFIELD_WEB_FONTS_ORIGIN: service.url },
  });
  browser = await launchTestBrowser();
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  page = await context.newPage();
  // As the desktop shell grants the app's own page: the service is on loopback.
  await allowLoopback(browser, context, page);
  await page.goto(`${PAGE_ORIGIN}/`);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await service?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

it('loads the faces of the rows on screen from the web-font service', async () => {
  await page.getByRole('button', { name: 'Font family' }).waitFor();
  // The chosen family alone is asked for before the picker opens.
  await expect
    .poll(() => page.evaluate(() => window.fontPickerPage.stylesheets()))
    .toEqual([`${service.url}/css2?family=Lora:wght@400;500;600;700&display=swap`]);
  await page.getByRole('button', { name: 'Font family' }).click();
  await page.getByRole('listbox', { name: 'Fonts' }).waitFor();
  const sheets = await page.evaluate(() => window.fontPickerPage.stylesheets());
  expect(sheets).toHaveLength(2);
  expect(sheets[1]).toMatch(
    new RegExp(`^${service.url}/css2\\?family=Montserrat:wght@[0-9;]+&family=Inter:wght@`),
  );
  expect(sheets[1]).toMatch(/&display=swap$/);
  // The chosen row is scrolled into view and drawn in its own face, from the service: the
  // page's font set holds only the faces of the service's stylesheets.
  await expect
    .poll(async () => (await page.evaluate(() => window.fontPickerPage.faces())).loaded, {
      timeout: 30_000,
    })
    .toContain('Lora 400');
  const faces = await page.evaluate(() => window.fontPickerPage.faces());
  expect(faces.count).toBeGreaterThan(100);
  // Rows far out of view are not laid out, so their faces are not loaded.
  expect(faces.loaded).not.toContain('Noto Sans KR 400');
  expect(faces.loaded.length).toBeLessThan(faces.count);
  // A second opening asks for nothing more.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Font family' }).click();
  await page.getByRole('listbox', { name: 'Fonts' }).waitFor();
  expect(await page.evaluate(() => window.fontPickerPage.stylesheets())).toHaveLength(2);
}, 120_000);
