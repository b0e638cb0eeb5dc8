// One built test page and one browser for a test file: each test opens the page's origin in a
// fresh context of its own, closed after the test; the browser and the build go after the file.
import { rmSync } from 'node:fs';
import type { PluginOption } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

/** Answers the opener of a test's page: a new context at `viewport`, not yet navigated. */
export function builtPageBrowser(name: string, plugins: PluginOption[] = []) {
  let pageRoot = '';
  let browser: Browser | undefined;
  let open: Page | null = null;

  beforeAll(async () => {
    pageRoot = await buildTestPage(name, { plugins });
    browser = await launchTestBrowser();
  }, 120_000);

  afterEach(async () => {
    await open?.context().close();
    open = null;
  });

  afterAll(async () => {
    await browser?.close();
    if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
  });

  return async function openContextPage(viewport: { width: number; height: number }) {
    const context = await browser!.newContext({ viewport });
    await serveAppOrigin(context, appSchemeHandler(pageRoot));
    open = await context.newPage();
    return open;
  };
}
