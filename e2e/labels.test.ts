// Labels in real Chromium against the backend stand-in on loopback: a label made from the "…"
// dropdown, put on the item from its context menu and taken off again from the dropdown (the
// same entries through both menu kits), renamed and deleted from the filter menu; and the time
// picker's list opening centred on its value.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace } from '../platform/backend/testing';
import { startBackendTestPage, type BackendTestPage } from './backend-test-page';

/**
 * The same id seeds the workspace, signs the token and is handed to the page; the three must agree
 * for the page to act as a member of that workspace.
 */
const MEMBER = '11111111-1111-4111-8111-111111111111';

/**
 * Filled once before the tests and shared by them. The tests run in order on one page and one
 * database, and the second starts from the label the first leaves behind.
 */
let testPage: BackendTestPage;
let backend: RunningBackend;
let page: Page;
let workspaceId: string;
let itemId: string;

// The order matters: the item needs the workspace's id, and the page is opened last because it is
// given the token and both ids at load.
beforeAll(async () => {
  testPage = await startBackendTestPage('labels-page');
  ({ backend } = testPage);
  workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  const [item] = await backend.db.query<{ id: string }>(
    "insert into library_items (workspace_id, title) values ($1, 'Clip') returning id::text as id",
    [workspaceId],
  );
  itemId = item!.id;
  const token = await backend.signAccessToken(MEMBER, 3600);
  page = await testPage.open({
    viewport: { width: 1000, height: 700 },
    global: 'labelsTest',
    given: { token, userId: MEMBER, workspaceId, itemId },
    path: '/',
  });
  // The tile is drawn by the page's own component, so its text shows that the page has rendered
  // before a test presses anything.
  await page.getByText('Tile').waitFor();
}, 120_000);

afterAll(async () => {
  // If the setup failed before the page was started there is nothing to close, hence the optional
  // call.
  await testPage?.close();
});

/**
 * A function and not a value, so that polling asks the database again on each try.
 */
const storedLabels = () =>
  backend.db.query<{ name: string; color: string }>(
    'select name, color from library_labels where workspace_id = $1 order by list_order',
    [workspaceId],
  );
/**
 * Sorted by name, so a comparison does not depend on the order in which labels were put on.
 */
const storedOnItem = async () =>
  (
    await backend.db.query<{ name: string }>(
      `select l.name from library_label_assignments a join library_labels l on l.id = a.label_id
        where a.item_id = $1 order by l.name`,
      [itemId],
    )
  ).map((row) => row.name);
// Read by its markup: an open modal menu hides the rest of the page from assistive technology.
const shownOnItem = () => page.locator('ul[aria-label="Labels on the item"] li');
/**
 * Anchored at both ends, because a plain text filter also matches parts: "Picks" would find an
 * entry "Picks 2" too. The name goes into the pattern as it is, so use names without special
 * characters.
 */
const labelEntry = (name: string) =>
  page.getByRole('menuitem').filter({ hasText: new RegExp(`^${name}$`) });

// Ends with the label still stored but on no item, which is where the next test begins.
it('makes a label from the dropdown, and puts it on and off through both menus', async () => {
  await page.getByRole('button', { name: 'Item actions' }).click();
  await page.getByRole('menuitem', { name: 'Labels' }).click();
  await page.getByRole('menuitem', { name: 'New label' }).click();
  const dialog = page.getByRole('dialog', { name: 'New label' });
  await dialog.getByPlaceholder('Label name').fill('Picks');
  await dialog.getByRole('button', { name: 'Color teal' }).click();
  await dialog.getByRole('button', { name: 'Create' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The page behind takes presses again once the overlay has faded out.
  await page.locator('.dialog-overlay').waitFor({ state: 'detached' });
  await expect.poll(storedLabels).toEqual([{ name: 'Picks', color: 'teal' }]);

  // The context menu opens where the pointer was, with the same entries.
  const tile = await page.getByText('Tile').boundingBox();
  // A point inside the tile, measured from its top left corner. The menu's position is compared
  // with this same point below.
  const pointer = { x: tile!.x + 30, y: tile!.y + 20 };
  await page.mouse.click(pointer.x, pointer.y, { button: 'right' });
  // Where the pointer was, once its opening motion has settled.
  await expect
    .poll(async () => {
      const box = await page.getByRole('menu').first().boundingBox();
      // The larger of the two distances counts: a menu 4 px to the right and 2 px down gives 4 and
      // passes, while 8 px off in either direction fails.
      return Math.max(Math.abs(box!.x - pointer.x), Math.abs(box!.y - pointer.y));
    })
    .toBeLessThan(6);
  await page.getByRole('menuitem', { name: 'Labels' }).click();
  await labelEntry('Picks').click();
  // The database is checked first and the page's list after it, so both the saved state and the
  // shown one must follow the press.
  await expect.poll(storedOnItem).toEqual(['Picks']);
  await expect.poll(() => shownOnItem().allTextContents()).toEqual(['Picks']);
  // A label entry leaves its menu open.
  await expect.poll(() => labelEntry('Picks').getByLabel('Chosen').count()).toBe(1);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  // The next step finds its button by role, which works only once the open menu no longer hides
  // the rest of the page.
  await page.getByRole('menu').first().waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Item actions' }).click();
  await page.getByRole('menuitem', { name: 'Labels' }).click();
  // The press toggles, so the test first waits until this menu shows the label as chosen; pressed
  // earlier, it could put the label on again.
  await labelEntry('Picks').getByLabel('Chosen').waitFor();
  await labelEntry('Picks').click();
  await expect.poll(storedOnItem).toEqual([]);
  await expect.poll(() => shownOnItem().count()).toBe(0);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.getByRole('menu').first().waitFor({ state: 'detached' });
});

it('renames and deletes the label from the filter menu', async () => {
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('menuitem', { name: /^Label/ }).click();
  await labelEntry('Picks').hover();
  await page.getByRole('button', { name: 'Edit Picks' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit label' });
  // The dialog must open with the label's stored colour, since only the name is changed here and
  // the saved row is expected to be teal still.
  expect(
    await dialog.getByRole('button', { name: 'Color teal' }).getAttribute('aria-pressed'),
  ).toBe('true');
  await dialog.getByPlaceholder('Label name').fill('Finals');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(storedLabels).toEqual([{ name: 'Finals', color: 'teal' }]);

  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('menuitem', { name: /^Label/ }).click();
  await labelEntry('Finals').hover();
  await page.getByRole('button', { name: 'Delete Finals' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Delete Finals?' });
  // Looked up inside the confirmation, as the name "Delete" alone would also match a button called
  // "Delete Finals".
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect.poll(storedLabels).toEqual([]);
  await confirm.waitFor({ state: 'detached' });
});

it('opens the time list centred on its value, or on nine when the value is no quarter hour', async () => {
  // Each pair is a picker's value and the entry expected in the middle: 10:10 is not in
  // quarter-hour steps, so 09:00 is centred; 10:15 is, so it is centred itself.
  for (const [value, centred] of [
    ['10:10', '09:00'],
    ['10:15', '10:15'],
  ]) {
    await page.getByRole('button', { name: value, exact: true }).click();
    const list = page.getByRole('group', { name: 'Times' });
    const entry = page.getByRole('menuitem', { name: centred, exact: true });
    await expect
      .poll(async () => {
        // Compares the vertical middles: a list at 100 with height 200 and a row at 184 with
        // height 32 both have their middle at 200, a distance of 0. Under 2 px leaves room for
        // rounding.
        const [box, row] = [await list.boundingBox(), await entry.boundingBox()];
        return Math.abs(row!.y + row!.height / 2 - (box!.y + box!.height / 2));
      })
      .toBeLessThan(2);
    await page.keyboard.press('Escape');
    // The first list must be gone before the second picker opens, or the lookup by the name
    // "Times" could find the wrong one.
    await list.waitFor({ state: 'detached' });
  }
});
