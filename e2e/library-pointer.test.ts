// The library page's own pointer gestures in the built app, in real Chromium with a real mouse
// against the backend stand-in on loopback and the member's replica: three chosen tiles dragged
// onto a folder chip are filed there, a rectangle drawn with Shift adds tiles to the selection,
// files dropped on the page are imported, and a resized name column of the list view stays so
// over a reload.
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

const OWNER = { email: 'ines.moor@example.com', password: 'correct-horse-58', name: 'Ines' };
// A 1 by 1 PNG, as a file dropped from the computer would carry.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let backend: RunningBackend;
let browser: Browser;
let pageRoot: string;
let workspaceId: string;
let shoots: string;
let itemIds: string[];

beforeAll(async () => {
  backend = await startTestBackend();
  const owner = await memberAccount(backend, OWNER);
  workspaceId = await seedWorkspace(backend.db, [owner.id]);
  await backend.db.query('update workspaces set owner_user_id = $1 where id = $2', [
    owner.id,
    workspaceId,
  ]);
  shoots = (
    await backend.db.query<{ id: string }>(
      `insert into library_folders (workspace_id, name) values ($1, 'Shoots') returning id::text as id`,
      [workspaceId],
    )
  )[0]!.id;
  // Newest first on the page: Take 1 .. Take 4 from the left.
  itemIds = (
    await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, title, media_type, created_at)
       select $1, 'Take ' || n, 'image', now() - n * interval '1 minute'
       from generate_series(1, 4) as n order by n returning id::text as id`,
      [workspaceId],
    )
  ).map((row) => row.id);
  pageRoot = await buildAppPage(backendPageSettings(backend));
  // The page's origin is not loopback, so Chromium would hold back its calls to the backend.
  browser = await launchTestBrowser(['--disable-features=LocalNetworkAccessChecks']);
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await backend?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

const signedIn = () => signedInAppPage(browser, pageRoot, OWNER);

const tile = (page: Page, id: string) => page.locator(`[data-library-page] [data-lib-id="${id}"]`);
const shownTiles = (page: Page) =>
  page.$$eval('[data-library-page] [data-lib-id]', (tiles) =>
    tiles.map((one) => one.getAttribute('data-lib-id')!).sort(),
  );
const chosen = (page: Page) =>
  page.$$eval('[data-library-page] [data-lib-id][data-selected]', (tiles) =>
    tiles.map((one) => one.getAttribute('data-lib-id')!).sort(),
  );

async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing drawn for ${selector}`);
  return box;
}

const centre = (box: { x: number; y: number; width: number; height: number }) => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

async function openLibrary(page: Page, address = '/app/library') {
  await page.goto(`${PAGE_ORIGIN}${address}`);
  await expect.poll(() => shownTiles(page), { timeout: 30_000 }).toEqual([...itemIds].sort());
  // The folder chips arrive apart from the tiles and push them down: measure nothing before.
  await page.locator(`[data-folder-chip="${shoots}"]`).waitFor({ timeout: 30_000 });
}

it('files three chosen tiles into the folder chip they are dropped on', async () => {
  const page = await signedIn();
  await openLibrary(page);
  for (const id of itemIds.slice(0, 3)) await tile(page, id).click({ modifiers: ['Control'] });
  await expect.poll(() => chosen(page)).toEqual(itemIds.slice(0, 3).sort());

  const from = centre(await boxOf(page, `[data-library-page] [data-lib-id="${itemIds[1]}"]`));
  const chip = centre(await boxOf(page, `[data-folder-chip="${shoots}"]`));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(chip.x, chip.y, { steps: 12 });
  // The picture follows with the count of what is dragged, and the chip is marked.
  await expect.poll(() => page.locator('[data-drag-count]').textContent()).toBe('3');
  await expect
    .poll(() => page.getAttribute(`[data-folder-chip="${shoots}"]`, 'data-drop-hover'))
    .toBe('true');
  await page.mouse.up();
  await expect.poll(() => page.locator('[data-drag-picture]').count()).toBe(0);

  await expect
    .poll(async () =>
      (
        await backend.db.query<{ id: string }>(
          'select id::text as id from library_items where folder_id = $1 order by id',
          [shoots],
        )
      ).map((row) => row.id),
    )
    .toEqual(itemIds.slice(0, 3).sort());
  // The drop opened nothing, and the selection went with the move.
  expect(await page.locator('[role=dialog]').count()).toBe(0);
  await expect.poll(() => chosen(page)).toEqual([]);

  // The replica has the move: the folder shows the three.
  await page.locator(`[data-folder-chip="${shoots}"] > button`).click();
  await expect
    .poll(() => shownTiles(page), { timeout: 20_000 })
    .toEqual(itemIds.slice(0, 3).sort());
  await backend.db.query('update library_items set folder_id = null where workspace_id = $1', [
    workspaceId,
  ]);
  await page.context().close();
});

it('adds the tiles a rectangle drawn with Shift crosses to the selection', async () => {
  const page = await signedIn();
  await openLibrary(page);
  await tile(page, itemIds[0]!).click({ modifiers: ['Control'] });
  const third = await boxOf(page, `[data-library-page] [data-lib-id="${itemIds[2]}"]`);
  const last = await boxOf(page, `[data-library-page] [data-lib-id="${itemIds[3]}"]`);
  // From the empty space right of the row to the middle of the third tile.
  const start = { x: last.x + last.width + 24, y: last.y + last.height / 2 };
  await page.keyboard.down('Shift');
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(third.x + third.width / 2, third.y + third.height / 2 + 10, {
    steps: 10,
  });
  await expect.poll(() => page.locator('[data-selection-rectangle]').count()).toBe(1);
  await page.mouse.up();
  await page.keyboard.up('Shift');
  await expect.poll(() => page.locator('[data-selection-rectangle]').count()).toBe(0);
  await expect.poll(() => chosen(page)).toEqual([itemIds[0]!, itemIds[2]!, itemIds[3]!].sort());

  // A plain click on empty space lets go of them all.
  await page.mouse.click(start.x, start.y);
  await expect.poll(() => chosen(page)).toEqual([]);
  await page.context().close();
});

it('imports files dropped on the page', async () => {
  const page = await signedIn();
  await openLibrary(page);
  const overlay = await page.evaluate((png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const data = new DataTransfer();
    data.items.add(new File([bytes], 'dropped-still.png', { type: 'image/png' }));
    const target = document.querySelector('[data-library-page]')!;
    target.dispatchEvent(new DragEvent('dragenter', { bubbles: true, dataTransfer: data }));
    (window as unknown as { heldDrop: DataTransfer }).heldDrop = data;
    return null;
  }, PNG_BASE64);
  expect(overlay).toBeNull();
  await expect
    .poll(() => page.locator('[data-file-drop-overlay]').textContent())
    .toBe('Drop to uploadImages, videos, audio and documents');
  await page.evaluate(() => {
    const data = (window as unknown as { heldDrop: DataTransfer }).heldDrop;
    const target = document.querySelector('[data-library-page]')!;
    target.dispatchEvent(
      new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: data }),
    );
  });
  await expect.poll(() => page.locator('[data-file-drop-overlay]').count()).toBe(0);
  await expect
    .poll(
      async () =>
        (
          await backend.db.query<{ file_name: string }>(
            'select file_name from library_items where workspace_id = $1 and file_name is not null',
            [workspaceId],
          )
        ).map((row) => row.file_name),
      { timeout: 30_000 },
    )
    .toEqual(['dropped-still.png']);
  await expect.poll(() => shownTiles(page), { timeout: 30_000 }).toHaveLength(5);
  await page.context().close();
});

it('keeps a resized name column of the list view over a reload', async () => {
  const page = await signedIn();
  await page.goto(`${PAGE_ORIGIN}/app/library?view=list`);
  const header = '[data-lib-header-row]';
  await page.locator(header).waitFor({ timeout: 30_000 });
  const template = () =>
    page.$eval(header, (row) => (row as HTMLElement).style.gridTemplateColumns.split(' ')[0]);
  await expect.poll(template).toBe('320px');
  const handle = centre(await boxOf(page, '[data-resize-handle="name"]'));
  await page.mouse.move(handle.x, handle.y);
  await page.mouse.down();
  await page.mouse.move(handle.x + 80, handle.y, { steps: 8 });
  await page.mouse.up();
  await expect.poll(template).toBe('400px');
  // Every row follows the header.
  const rowWidths = await page.$$eval('[data-lib-row]', (rows) =>
    rows.map((row) => (row as HTMLElement).style.gridTemplateColumns.split(' ')[0]),
  );
  expect(new Set(rowWidths)).toEqual(new Set(['400px']));

  await page.reload();
  await page.locator(header).waitFor({ timeout: 30_000 });
  await expect.poll(template).toBe('400px');
  await page.context().close();
});
