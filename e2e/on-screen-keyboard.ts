// Headless Chromium has no on-screen keyboard. A phone's keyboard shrinks the visual viewport and
// leaves the window as it is, so the page's visual viewport is made to report one.
import type { Page } from 'playwright-core';

/** The visual viewport reports a keyboard of this many pixels over the window's bottom. */
export async function showOnScreenKeyboard(page: Page, height: number): Promise<void> {
  await page.evaluate((keyboard) => {
    const viewport = window.visualViewport!;
    Object.defineProperty(viewport, 'height', {
      configurable: true,
      get: () => innerHeight - keyboard,
    });
    viewport.dispatchEvent(new Event('resize'));
  }, height);
}

/** The visual viewport reports its own height again. */
export async function hideOnScreenKeyboard(page: Page): Promise<void> {
  await page.evaluate(() => {
    delete (window.visualViewport as unknown as { height?: number }).height;
    window.visualViewport!.dispatchEvent(new Event('resize'));
  });
}
