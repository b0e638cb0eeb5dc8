// The viewer's details panel in the built app, in real Chromium against the backend stand-in on
// loopback and the member's replica: a rename and a description land in the backend and come
// back through the replica, two quick changes of one field reach the backend one after the
// other in the order they were made, and a timeline the item is used in opens in its editor.
import { rmSync } from 'node:fs';
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { PAGE_ORIGIN } from './app-origin-route';
import { memberAccount } from './library-members';
import { signedInAppPage } from './signed-in-app-page';
import { launchTestBrowser } from './test-browser';
import { backendPageSettings, buildAppPage } from './test-pages';

const OWNER = { email: 'ines.hale@example.com', password: 'amber-quill-204', name: 'Ines' };

let backend: RunningBackend;
let browser: Browser;
let pageRoot: string;
let itemId: string;
let fieldId: string;
let timelineId: string;

beforeAll(async () => {
  backend = await startTestBackend();
  const owner = await memberAccount(backend, OWNER);
  const workspaceId = await seedWorkspace(backend.db, [owner.id]);
  fieldId = (
    await backend.db.query<{ id: string }>(
      `insert into library_properties (workspace_id, name, type) values ($1, 'Stage', 'text')
       returning id::text as id`,
      [workspaceId],
    )
  )[0]!.id;
  itemId = (
    await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, title, file_name, media_type)
       values ($1, 'Take 1', 'take-1.png', 'image') returning id::text as id`,
      [workspaceId],
    )
  )[0]!.id;
  timelineId = (
    await backend.db.query<{ id: string }>(
      `insert into timeline_variations (workspace_id, name, document)
       values ($1, 'Spring cut', jsonb_build_object('clips', jsonb_build_array(jsonb_build_object('itemId', $2::text))))
       returning id::text as id`,
      [workspaceId, itemId],
    )
  )[0]!.id;
  pageRoot = await buildAppPage(backendPageSettings(backend));
  // The page's origin is not loopback, so Chromium would hold back its calls to the backend.
  browser = await launchTestBrowser(['--disable-features=LocalNetworkAccessChecks']);
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await backend?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

const stored = async () =>
  (
    await backend.db.query<{ title: string; description: string | null; stage: unknown }>(
      `select title, description, metadata->'properties'->$2 as stage
         from library_items where id = $1`,
      [itemId, fieldId],
    )
  )[0]!;

/** The library's list with the viewer opened on the item, its panel ready. */
async function openViewer(page: Page) {
  await page.goto(`${PAGE_ORIGIN}/app/library?view=list`);
  const row = page.locator(`[data-lib-row][data-lib-id="${itemId}"]`);
  await row.waitFor({ timeout: 30_000 });
  await row.click();
  const panel = page.locator('aside[aria-label="Details"]');
  await panel.getByRole('button', { name: 'Organize' }).waitFor({ timeout: 30_000 });
  return panel;
}

it('renames, describes and sets a field twice, and opens a timeline the item is used in', async () => {
  const page = await signedInAppPage(browser, pageRoot, OWNER);
  // Each save of the field is held a moment, so a second one sent too early would overtake it.
  const saves: { value: unknown; at: 'sent' | 'answered' }[] = [];
  await page.route('**/api/library/properties/values', async (route: Route) => {
    const request = route.request();
    if (request.method() !== 'POST') return route.fallback();
    const { value } = request.postDataJSON() as { value: unknown };
    saves.push({ value, at: 'sent' });
    await new Promise((done) => setTimeout(done, value === 'One' ? 400 : 0));
    const answer = await route.fetch();
    saves.push({ value, at: 'answered' });
    await route.fulfill({ response: answer });
  });
  const panel = await openViewer(page);

  await panel.getByRole('button', { name: 'Rename Take 1' }).click();
  await panel.getByRole('textbox', { name: 'Name' }).fill('Harbour');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await stored()).title, { timeout: 15_000 }).toBe('Harbour');
  await panel.getByRole('button', { name: 'Rename Harbour' }).waitFor({ timeout: 30_000 });

  await panel.getByRole('button', { name: 'Add a description' }).click();
  await panel.getByRole('textbox', { name: 'Description' }).fill('  Morning light on the water ');
  await page.keyboard.press('Enter');
  await expect
    .poll(async () => (await stored()).description, { timeout: 15_000 })
    .toBe('Morning light on the water');
  // A reload shows the description the replica holds, not the one typed here.
  await page.reload();
  const again = await openViewer(page);
  await again
    .getByRole('button', { name: 'Edit description' })
    .filter({ hasText: 'Morning light on the water' })
    .waitFor({ timeout: 30_000 });

  const stage = again.getByRole('textbox', { name: 'Stage' });
  await stage.fill('One');
  await stage.blur();
  await stage.fill('Two');
  await stage.blur();
  await expect.poll(async () => (await stored()).stage, { timeout: 15_000 }).toBe('Two');
  await expect.poll(() => saves.length, { timeout: 15_000 }).toBe(4);
  expect(saves).toEqual([
    { value: 'One', at: 'sent' },
    { value: 'One', at: 'answered' },
    { value: 'Two', at: 'sent' },
    { value: 'Two', at: 'answered' },
  ]);

  await again.getByRole('button', { name: 'Spring cut' }).click();
  await expect
    .poll(() => new URL(page.url()).pathname, { timeout: 30_000 })
    .toBe(`/app/editor/${timelineId}`);
  await page.context().close();
});
