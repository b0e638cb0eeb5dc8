// The list view's field columns in the built app, in real Chromium with a real mouse against
// the backend stand-in on loopback: a field of the workspace shows as a column with the items'
// values, the name and field columns keep their dragged widths over a reload, and on a
// phone-sized window the name column is 200 px without a handle.
import { rmSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { PAGE_ORIGIN } from './app-origin-route';
import { memberAccount } from './library-members';
import { signedInAppPage } from './signed-in-app-page';
import { launchTestBrowser } from './test-browser';
import { backendPageSettings, buildAppPage } from './test-pages';

const OWNER = { email: 'vera.lund@example.com', password: 'correct-horse-71', name: 'Vera' };
const HEADER = '[data-lib-header-row]';

let backend: RunningBackend;
let browser: Browser;
let pageRoot: string;
let fieldId: string;

beforeAll(async () => {
  backend = await startTestBackend();
  const owner = await memberAccount(backend, OWNER);
  const workspaceId = await seedWorkspace(backend.db, [owner.id]);
  await backend.db.query('update workspaces set owner_user_id = $1 where id = $2', [
    owner.id,
    workspaceId,
  ]);
  fieldId = (
    await backend.db.query<{ id: string }>(
      `insert into library_properties (workspace_id, name, type) values ($1, 'Stage', 'text')
       returning id::text as id`,
      [workspaceId],
    )
  )[0]!.id;
  await backend.db.query(
    `insert into library_items (workspace_id, title, media_type, metadata)
     values ($1, 'Take 1', 'image', jsonb_build_object('properties', jsonb_build_object($2::text, 'Rough cut')))`,
    [workspaceId, fieldId],
  );
  pageRoot = await buildAppPage(backendPageSettings(backend));
  // The page's origin is not loopback, so Chromium would hold back its calls to the backend.
  browser = await launchTestBrowser(['--disable-features=LocalNetworkAccessChecks']);
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await backend?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

/** The header's column widths in order. */
const widths = (page: Page) =>
  page.$eval(HEADER, (row) => (row as HTMLElement).style.gridTemplateColumns.split(' '));

async function dragHandle(page: Page, columnKey: string, by: number) {
  const box = await page.locator(`[data-resize-handle="${columnKey}"]`).first().boundingBox();
  if (!box) throw new Error(`no handle drawn for ${columnKey}`);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.move(at.x + by, at.y, { steps: 8 });
  await page.mouse.up();
}

async function openList(page: Page) {
  await page.goto(`${PAGE_ORIGIN}/app/library?view=list`);
  await page.locator(HEADER).waitFor({ timeout: 30_000 });
  await page.getByText('Rough cut').waitFor({ timeout: 30_000 });
}

it('keeps the resized name and field columns over a reload', async () => {
  const page = await signedInAppPage(browser, pageRoot, OWNER);
  await openList(page);
  // Name, Type, Size, Modified, the field, the new-field column, the filler, the actions.
  await expect
    .poll(async () => (await widths(page)).join(' '))
    .toBe('320px 120px 120px 120px 120px 36px minmax(0px, 1fr) 72px');
  await dragHandle(page, 'name', 80);
  await dragHandle(page, fieldId, 60);
  await expect
    .poll(async () => (await widths(page)).slice(0, 5))
    .toEqual(['400px', '120px', '120px', '120px', '180px']);

  await page.reload();
  await openList(page);
  await expect
    .poll(async () => (await widths(page)).slice(0, 5))
    .toEqual(['400px', '120px', '120px', '120px', '180px']);

  // A phone-sized window draws the name 200 px wide, whatever is stored, with no handle.
  await page.setViewportSize({ width: 390, height: 800 });
  await expect.poll(async () => (await widths(page))[0], { timeout: 30_000 }).toBe('200px');
  await expect.poll(() => page.locator('[data-resize-handle="name"]').count()).toBe(0);
  expect(await page.locator(`[data-resize-handle="${fieldId}"]`).count()).toBe(1);
  await page.context().close();
});
