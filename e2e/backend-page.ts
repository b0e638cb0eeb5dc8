// A built test page at the app's origin that works against the backend stand-in: what it needs
// for its calls (token, member, workspace) is handed to it under a global name before its
// scripts run, and it reaches loopback as the app's own page does.
import type { Browser, Page } from 'playwright-core';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { allowLoopback } from './test-browser';

export interface BackendPageOptions {
  viewport: { width: number; height: number };
  /** The global the page reads `given` from. */
  global: string;
  given: Record<string, unknown>;
  /** Where the page opens, from the origin's root. */
  path: string;
  /** The browser's time zone, when not the machine's. */
  timezoneId?: string;
  /** The page's clock starts here and runs on, when given. */
  now?: Date;
}

/** Opens the page built in `pageRoot` in a context of its own. */
export async function openBackendPage(
  browser: Browser,
  pageRoot: string,
  options: BackendPageOptions,
): Promise<Page> {
  const context = await browser.newContext({
    viewport: options.viewport,
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  if (options.now) await context.clock.setSystemTime(options.now);
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  await context.addInitScript(
    ({ global, given }) => {
      (window as unknown as Record<string, unknown>)[global] = given;
    },
    { global: options.global, given: options.given },
  );
  const page = await context.newPage();
  await allowLoopback(browser, context, page);
  await page.goto(`${PAGE_ORIGIN}${options.path}`);
  return page;
}
