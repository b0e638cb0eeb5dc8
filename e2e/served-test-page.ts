// A test page built once for a test file and served on the app origin in Chromium: each case
// opens it in a browser context of its own, closed after the case; the browser and the built
// page go when the file ends.
import { rmSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import type { ProtocolHandler } from '../platform/shell';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage, type TestPageOptions } from './test-pages';

/** Where the page opens, and what is set up in its context before it loads. */
export interface PageLoad {
  /** After the origin's "/": a query or a hash. */
  path?: string;
  beforeLoad?: (page: Page, context: BrowserContext, browser: Browser) => Promise<unknown>;
}

export interface ServedTestPage {
  /** Opens the page in a new context; `ready` waits for what shows it has drawn. */
  open(
    contextOptions: Parameters<Browser['newContext']>[0],
    ready: (page: Page) => Promise<unknown>,
    load?: PageLoad,
  ): Promise<Page>;
}

/**
 * Registers the file's hooks for the page under `e2e/<name>/`; `prepare` may add files to the
 * built page before it is served.
 */
export function servedTestPage(
  name: string,
  options: TestPageOptions,
  prepare?: (pageRoot: string) => void,
): ServedTestPage {
  let pageRoot: string | undefined;
  let serve: ProtocolHandler;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    pageRoot = await buildTestPage(name, options);
    prepare?.(pageRoot);
    serve = appSchemeHandler(pageRoot);
    browser = await launchTestBrowser();
  }, 120_000);

  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  afterAll(async () => {
    await browser?.close();
    if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
  });

  return {
    async open(contextOptions, ready, load = {}) {
      context = await browser!.newContext(contextOptions);
      await serveAppOrigin(context, serve);
      const page = await context.newPage();
      await load.beforeLoad?.(page, context, browser!);
      await page.goto(`${PAGE_ORIGIN}/${load.path ?? ''}`);
      await ready(page);
      return page;
    },
  };
}
