// A post's comments sheet in real Chromium against the backend stand-in on loopback: beside the
// page in its end slot, floating above the full-size viewer, and as a bottom sheet on a
// phone-sized window, where the real mouse drags its handle; Escape closes only the sheet.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace } from '../platform/backend/testing';
import { startBackendTestPage, type BackendTestPage } from './backend-test-page';

/**
 * This one member owns the seeded workspace membership, the access token and the session handed to
 * the page, so all three have to use the same id.
 */
const ME = newUserId();
const WIDE = { width: 1200, height: 800 };
const PHONE = { width: 390, height: 844 };

let testPage: BackendTestPage;
let backend: RunningBackend;
let given: { token: string; userId: string; workspaceId: string; canvasId: string };
/**
 * Open pages are recorded here so that the hook after each test can close them even when the test
 * stopped halfway.
 */
const pages: Page[] = [];

beforeAll(async () => {
  testPage = await startBackendTestPage('comments-sheet-page');
  ({ backend } = testPage);
  const workspaceId = await seedWorkspace(backend.db, [ME]);
  // The canvas is inserted before the comment, because the comment's target_id needs the id this
  // insert returns.
  const canvasId = (
    await backend.db.query<{ id: string }>(
      "insert into canvases (workspace_id, name) values ($1, 'Spring deck') returning id::text as id",
      [workspaceId],
    )
  )[0]!.id;
  // A thread's first comment carries its own id as root_id. The id is therefore made once in the
  // "with" part and written to both columns. The row is inserted a single time for the whole file,
  // so tests may show it but must not change it.
  await backend.db.query(
    `with made as (select gen_random_uuid() as id)
     insert into library_comments
       (id, workspace_id, root_id, target_kind, target_id, body, author_type, author_label)
     select made.id, $1, made.id, 'canvas', $2, 'Crop the logo', 'mcp', 'Scout' from made`,
    [workspaceId, canvasId],
  );
  given = { token: await backend.signAccessToken(ME, 3600), userId: ME, workspaceId, canvasId };
}, 180_000);

afterEach(async () => {
  // Taking the pages out with splice(0) empties the list in the same step, so no later hook meets
  // a closed page.
  for (const page of pages.splice(0)) await page.context().close();
});

afterAll(async () => {
  // The optional call covers a setup that failed before testPage was set; a second error here
  // would only hide the first.
  await testPage?.close();
});

async function open(viewport = WIDE): Promise<Page> {
  const page = await testPage.open({
    viewport,
    global: 'commentsSheetTest',
    given,
    path: '/app',
  });
  pages.push(page);
  await page.getByRole('button', { name: 'Open comments' }).waitFor();
  return page;
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Comments' });
/**
 * This button lies inside the viewer and stands for "the viewer is open". A CSS locator also
 * counts it while it is hidden from the accessibility tree, where a lookup by role would pass over
 * it.
 */
const viewerShown = (page: Page) => page.locator('button', { hasText: 'Comments over viewer' });

async function openOverViewer(page: Page) {
  await page.getByRole('button', { name: 'Open viewer' }).click();
  await viewerShown(page).click();
  await page.getByText('Crop the logo').waitFor();
}

/** Whether the topmost element at the centre of the box belongs to the sheet. */
async function sheetOnTop(page: Page) {
  // Both boundingBox and elementFromPoint measure from the viewport's corner, so the centre needs
  // no conversion. The box is null unless the sheet is visible, so open the sheet first.
  const box = (await sheet(page).boundingBox())!;
  return page.evaluate(
    ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-comments-sheet]'),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

it('beside the page is a 360 px column in the end slot, closed by Escape', async () => {
  const page = await open();
  await page.getByRole('button', { name: 'Open comments' }).click();
  await page.getByText('Crop the logo').waitFor();
  expect(await sheet(page).getAttribute('data-comments-sheet')).toBe('side');
  expect(await page.locator('[data-page-end-slot] [data-comments-sheet]').count()).toBe(1);
  expect((await sheet(page).boundingBox())!.width).toBe(360);
  await page.keyboard.press('Escape');
  await expect.poll(() => sheet(page).count()).toBe(0);
}, 90_000);

it('over the full-size viewer floats on top, and Escape closes only the sheet', async () => {
  const page = await open();
  await openOverViewer(page);
  expect(await sheet(page).getAttribute('data-comments-sheet')).toBe('floating');
  const box = (await sheet(page).boundingBox())!;
  // Width, then the gaps at top, right and bottom. In the 1200 px window the sheet starts at x =
  // 832, and 1200 - 832 - 360 leaves 8.
  expect([
    box.width,
    box.y,
    WIDE.width - box.x - box.width,
    WIDE.height - box.y - box.height,
  ]).toEqual([360, 8, 8, 8]);
  expect(await sheetOnTop(page)).toBe(true);
  await page.keyboard.press('Escape');
  await expect.poll(() => sheet(page).count()).toBe(0);
  expect(await viewerShown(page).count()).toBe(1);
  // With the sheet gone, Escape reaches the viewer again.
  await page.keyboard.press('Escape');
  await expect.poll(() => viewerShown(page).count()).toBe(0);
}, 90_000);

it('on a phone is a bottom sheet: a 40 px drag of the handle leaves it, 60 px closes it', async () => {
  const page = await open(PHONE);
  await openOverViewer(page);
  expect(await sheet(page).getAttribute('data-comments-sheet')).toBe('bottom');
  const box = (await sheet(page).boundingBox())!;
  expect(Math.round(box.y + box.height)).toBe(PHONE.height);
  // 844 × 0.66 is 557.04, so the sheet is 557 px high after rounding.
  expect(Math.round(box.height)).toBe(Math.round(PHONE.height * 0.66));
  expect(await sheetOnTop(page)).toBe(true);
  // The handle is measured once for both drags. The second drag thus also relies on the sheet
  // having returned to its resting place after the first.
  const handle = (await page.locator('[data-sheet-handle]').boundingBox())!;
  const drag = async (by: number) => {
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Six steps make the 60 px drag arrive as moves of 10 px each, not as one jump.
    await page.mouse.move(x, y + by, { steps: 6 });
    await page.mouse.up();
  };
  await drag(40);
  expect(await sheet(page).count()).toBe(1);
  await drag(60);
  await expect.poll(() => sheet(page).count()).toBe(0);
  expect(await viewerShown(page).count()).toBe(1);
}, 90_000);

it('on a phone Escape in the bottom sheet leaves the viewer underneath open', async () => {
  const page = await open(PHONE);
  await openOverViewer(page);
  await page.keyboard.press('Escape');
  await expect.poll(() => sheet(page).count()).toBe(0);
  expect(await viewerShown(page).count()).toBe(1);
  await page.keyboard.press('Escape');
  await expect.poll(() => viewerShown(page).count()).toBe(0);
}, 90_000);
