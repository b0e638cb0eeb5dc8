// The headless Chromium that browser tests drive, and the loopback grant the desktop shell gives
// the app's own page.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../platform/shell/testing';
import { PAGE_ORIGIN } from './app-origin-route';

/** The Chromium found on this machine, headless; root may run it only without the sandbox. */
export function launchTestBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium()!,
    headless: true,
    args: [...args, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}

/** As the desktop shell does for the app's own page: a secure page reaches loopback only so. */
export async function allowLoopback(browser: Browser, context: BrowserContext, page: Page) {
  const { targetInfo } = await (await context.newCDPSession(page)).send('Target.getTargetInfo');
  await (
    await browser.newBrowserCDPSession()
  ).send('Browser.setPermission', {
    permission: { name: 'loopback-network' },
    setting: 'granted',
    origin: PAGE_ORIGIN,
    browserContextId: targetInfo.browserContextId,
  });
}
