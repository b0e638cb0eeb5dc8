// The search palette in the built app, in real Chromium with a real keyboard against the backend
// stand-in on loopback: Ctrl+K opens it over the feed, typed text shows the workspace's matches
// once the debounce has passed, the arrows choose a row and Enter opens it: a canvas in its
// editor, a library item in the viewer.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import type { RunningBackend } from '../platform/backend';
import { authCalls, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { logInByEmail } from './new-member-steps';
import { launchTestBrowser } from './test-browser';
import { backendPageSettings, buildAppPage } from './test-pages';

const EMAIL = 'ivy.marsh@example.com';
const PASSWORD = 'correct-horse-77';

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

it('opens with Ctrl+K, lists the matches of typed text and opens the chosen row with Enter', async () => {
  const { user } = await authCalls(backend).confirmedMember(EMAIL, PASSWORD);
  await backend.db.query(
    `insert into user_profiles (user_id, onboarding_completed) values ($1, true)
     on conflict (user_id) do update set onboarding_completed = true`,
    [user.id],
  );
  const workspaceId = await seedWorkspace(backend.db, [user.id]);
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

  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  const page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/login?next=%2Fapp`);
  await logInByEmail(page, EMAIL, PASSWORD);
  await expect.poll(() => pathOf(page), { timeout: 30_000 }).toBe('/app');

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
  await page.keyboard.type('harbour');
  const rows = page.locator('[data-row-index]');
  await expect
    .poll(() => rows.allTextContents(), { timeout: 20_000 })
    .toEqual([expect.stringContaining('Harbour cut'), expect.stringContaining('Harbour poster')]);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe(`/app/image/${canvas!.id}`);
  expect(await page.getByRole('dialog', { name: 'Search' }).count()).toBe(0);

  // A library row opens the item viewer over the page, and the palette closes.
  await page.keyboard.press('Control+k');
  await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
  await page.keyboard.type('dawn');
  await expect
    .poll(() => rows.allTextContents(), { timeout: 20_000 })
    .toEqual([expect.stringContaining('Dawn swim')]);
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Dawn swim' }).waitFor({ timeout: 20_000 });
  expect(await page.getByRole('dialog', { name: 'Search' }).count()).toBe(0);
  await context.close();
}, 120_000);
