// The search palette in the built app, in real Chromium with a real keyboard against the backend
// stand-in on loopback: Ctrl+K opens it over the feed, typed text shows the workspace's matches
// once the debounce has passed, the arrows choose a row and Enter opens it: a canvas in its
// editor, a library item in the viewer. On a phone-width window it is a full-screen library
// search that keeps the chosen row in view and stays above the on-screen keyboard.
import type { Browser, BrowserContext, Page, ViewportSize } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import type { RunningBackend } from '../platform/backend';
import {
  authCalls,
  seedLibraryItems,
  seedWorkspace,
  startTestBackend,
} from '../platform/backend/testing';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { logInByEmail } from './new-member-steps';
import { showOnScreenKeyboard } from './on-screen-keyboard';
import { launchTestBrowser } from './test-browser';
import { backendPageSettings, buildAppPage } from './test-pages';

const EMAIL = 'ivy.marsh@example.com';
const PHONE_EMAIL = 'rowan.pike@example.com';
const PASSWORD = 'correct-horse-77';
const PHONE = { width: 390, height: 700 };

let backend: RunningBackend;
let browser: Browser;
let pageRoot: string;

beforeAll(async () => {
  backend = await startTestBackend();
  pageRoot = await buildAppPage(backendPageSettings(backend));
  // The page's origin is not loopback, so Chromium would hold back its calls to the backend.
  browser = await launchTestBrowser(['--disable-features=LocalNetworkAccessChecks']);
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await backend?.close();
});

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A member past onboarding with a workspace of their own. */
async function memberWithWorkspace(email: string): Promise<string> {
  const { user } = await authCalls(backend).confirmedMember(email, PASSWORD);
  await backend.db.query(
    `insert into user_profiles (user_id, onboarding_completed) values ($1, true)
     on conflict (user_id) do update set onboarding_completed = true`,
    [user.id],
  );
  return seedWorkspace(backend.db, [user.id]);
}

/** The app at /app, logged in, in a window of the given size. */
async function openApp(
  email: string,
  viewport: ViewportSize,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport });
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  const page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/login?next=%2Fapp`);
  await logInByEmail(page, email, PASSWORD);
  await expect.poll(() => pathOf(page), { timeout: 30_000 }).toBe('/app');
  return { context, page };
}

it('opens with Ctrl+K, lists the matches of typed text and opens the chosen row with Enter', async () => {
  const workspaceId = await memberWithWorkspace(EMAIL);
  const [canvas] = await backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, width, height)
     values ($1, 'Harbour poster', 1080, 1350) returning id::text as id`,
    [workspaceId],
  );
  await backend.db.query(
    `insert into library_items (workspace_id, title, media_type, url)
     values ($1, 'Dawn swim', 'image', 'https://media.test/dawn.png')`,
    [workspaceId],
  );
  await backend.db.query(
    `insert into timeline_variations (workspace_id, name) values ($1, 'Harbour cut')`,
    [workspaceId],
  );

  const { context, page } = await openApp(EMAIL, { width: 1280, height: 800 });

  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The shell is drawn, with its own way into the search.
  await page.getByRole('button', { name: 'Search' }).first().waitFor({ timeout: 30_000 });
  await page.keyboard.press('Control+k');
  const field = page
    .getByRole('dialog', { name: 'Search' })
    .getByRole('textbox', { name: 'Search' });
  await expect
    .poll(async () => [errors, await field.evaluate((input) => input === document.activeElement)])
    .toEqual([[], true]);
  // Centred, 610 px across, 8 % down and half the window high.
  await expect
    .poll(() => page.getByRole('dialog', { name: 'Search' }).boundingBox())
    .toEqual({
      x: 335,
      y: 64,
      width: 610,
      height: 400,
    });
  await page.keyboard.type('harbour');
  const rows = page.locator('[data-row-index]');
  await expect
    .poll(() => rows.allTextContents(), { timeout: 20_000 })
    .toEqual([expect.stringContaining('Harbour cut'), expect.stringContaining('Harbour poster')]);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe(`/app/image/${canvas!.id}`);
  await expect.poll(() => page.getByRole('dialog', { name: 'Search' }).count()).toBe(0);

  // A library row opens the item viewer over the page, and the palette closes.
  await page.keyboard.press('Control+k');
  await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
  await page.keyboard.type('dawn');
  await expect
    .poll(() => rows.allTextContents(), { timeout: 20_000 })
    .toEqual([expect.stringContaining('Dawn swim')]);
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Dawn swim' }).waitFor({ timeout: 20_000 });
  await expect.poll(() => page.getByRole('dialog', { name: 'Search' }).count()).toBe(0);
  await context.close();
}, 120_000);

it('is a full-screen library search on a phone that keeps the chosen row in view above the keyboard', async () => {
  const workspaceId = await memberWithWorkspace(PHONE_EMAIL);
  await seedLibraryItems(backend.db, workspaceId, 25);
  await backend.db.query(
    `insert into timeline_variations (workspace_id, name) values ($1, 'Item reel')`,
    [workspaceId],
  );
  const { context, page } = await openApp(PHONE_EMAIL, PHONE);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.locator('.app-shell').waitFor({ timeout: 30_000 });
  await page.keyboard.press('Control+k');
  const sheet = page.getByRole('dialog', { name: 'Search' });
  const field = sheet.getByRole('searchbox', { name: 'Search' });
  await expect
    .poll(async () => [errors, await field.evaluate((input) => input === document.activeElement)])
    .toEqual([[], true]);
  expect(await field.getAttribute('placeholder')).toBe('Search library…');
  expect(await sheet.getByRole('tab').count()).toBe(0);
  expect(await sheet.getByRole('button', { name: 'Close' }).isVisible()).toBe(true);
  await expect.poll(() => sheet.boundingBox()).toEqual({ x: 0, y: 0, ...PHONE });

  await page.keyboard.type('item');
  const rows = sheet.locator('[data-row-index]');
  // Only the library is searched: the timeline named alike is not listed.
  await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(25);
  expect(await sheet.getByText('Item reel').count()).toBe(0);

  // The chosen row is scrolled into the list's view as the arrows move down past its end.
  const list = sheet.locator('.overflow-y-auto');
  const listBox = (await list.boundingBox())!;
  const active = sheet.locator('[data-active]');
  for (let n = 0; n < 20; n += 1) await page.keyboard.press('ArrowDown');
  await expect.poll(() => active.getAttribute('data-row-index')).toBe('19');
  const chosen = (await active.boundingBox())!;
  expect(chosen.y).toBeGreaterThanOrEqual(listBox.y - 0.5);
  expect(chosen.y + chosen.height).toBeLessThanOrEqual(listBox.y + listBox.height + 0.5);
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);

  // An on-screen keyboard of 320 px shortens the sheet to the window above it; the field stays
  // where it was.
  const KEYBOARD = 320;
  await showOnScreenKeyboard(page, KEYBOARD);
  await expect
    .poll(() => sheet.boundingBox())
    .toEqual({ x: 0, y: 0, width: PHONE.width, height: PHONE.height - KEYBOARD });
  expect((await field.boundingBox())!.y).toBeLessThan(60);
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => active.getAttribute('data-row-index')).toBe('18');
  const shortList = (await list.boundingBox())!;
  const stillChosen = (await active.boundingBox())!;
  expect(stillChosen.y).toBeGreaterThanOrEqual(shortList.y - 0.5);
  expect(stillChosen.y + stillChosen.height).toBeLessThanOrEqual(
    shortList.y + shortList.height + 0.5,
  );

  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => sheet.count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);
