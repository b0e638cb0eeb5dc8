// The built app in a browser context of its own at 1280 × 800, signed in through its login
// page until it shows the app.
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';

export async function signedInAppPage(
  browser: Browser,
  pageRoot: string,
  who: { email: string; password: string },
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  const page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/login?next=%2Fapp`);
  await page.getByRole('button', { name: 'Continue with email' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(who.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(who.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 30_000 }).toBe('/app');
  return page;
}
