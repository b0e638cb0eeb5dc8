// The sidebar's folder tree in real Chromium against the backend stand-in on loopback: folders
// are made, renamed, dragged with a real mouse into and before others, deleted with their
// items, and a reload shows the same tree.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace } from '../platform/backend/testing';
import { startBackendTestPage, type BackendTestPage } from './backend-test-page';

/**
 * This one id is seeded as the workspace's member, signed into the access token and given to the
 * page as its user, so all three agree on who is at work.
 */
const MEMBER = '11111111-1111-4111-8111-111111111111';

let testPage: BackendTestPage;
let backend: RunningBackend;
let page: Page;
let workspaceId: string;

// The order is fixed by what each step needs: the database must be up before the workspace is
// seeded, and the token and workspace id must exist before the page is opened with them. Waiting
// for the heading means the test starts on a rendered page.
beforeAll(async () => {
  testPage = await startBackendTestPage('folder-tree-page');
  ({ backend } = testPage);
  workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  const token = await backend.signAccessToken(MEMBER, 3600);
  page = await testPage.open({
    viewport: { width: 800, height: 600 },
    global: 'folderTreeTest',
    given: { token, userId: MEMBER, workspaceId },
    path: '/app/library',
  });
  await page.getByRole('heading', { name: 'Library page' }).waitFor();
}, 120_000);

afterAll(async () => {
  // The optional call covers a setup that failed before testPage was assigned.
  await testPage?.close();
});

/**
 * Playwright matches hasText as a substring and ignores case, so the first row that contains the
 * name wins. Folder names in this test must therefore not contain one another.
 */
const row = (name: string) => page.locator('[data-folder-id]', { hasText: name }).first();
/**
 * Turns each row into its left padding and text, such as '23px:B-roll', so that one list of
 * strings checks both order and nesting depth.
 */
const shownTree = () =>
  page.$$eval('[data-folder-id]', (rows) =>
    rows.map((r) => `${getComputedStyle(r.querySelector('a')!).paddingLeft}:${r.textContent}`),
  );
/**
 * The self join swaps the parent's id for its name, so expectations need no generated ids, and
 * being a left join it keeps top-level folders, with a null parent. Rows come back by name, not by
 * position, so position has to be compared as a value.
 */
const storedTree = () =>
  backend.db.query<{ name: string; parent: string | null; position: number | null }>(
    `select f.name, p.name as parent, f.position from library_folders f
       left join library_folders p on p.id = f.parent_id
      where f.workspace_id = $1 order by f.name`,
    [workspaceId],
  );

async function rowMenu(label: string, rowName: string | null) {
  if (rowName) await row(rowName).hover();
  await page.getByRole('button', { name: label }).click();
}

/**
 * Submits with Enter and returns only once the dialog has left the page, so the next step cannot
 * act while it is still up.
 */
async function nameDialog(title: string, name: string) {
  const dialog = page.getByRole('dialog', { name: title });
  const field = dialog.getByPlaceholder('Folder name');
  await field.fill(name);
  await field.press('Enter');
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Waits for the new row before returning, so calls made in a loop create the folders one after
 * another.
 */
async function newFolder(name: string) {
  await rowMenu('Library options', 'All');
  await page.getByRole('menuitem', { name: 'New folder' }).click();
  await nameDialog('New folder', name);
  await row(name).waitFor();
}

/** Drags a row with the mouse to a height within another row (0 to 1 of its height). */
async function dragRow(name: string, onto: string, at: number) {
  // The fraction becomes pixels from the row's top: on a row 30 px high, 0.1 gives y = 3 and 0.5
  // gives y = 15.
  const target = await row(onto).boundingBox();
  await row(name)
    .locator('a')
    .dragTo(row(onto), {
      targetPosition: { x: 60, y: Math.round(target!.height * at) },
    });
}

it('makes, renames, drags and deletes folders, and shows the same tree after a reload', async () => {
  for (const name of ['Interviews', 'Outtakes', 'Archive']) await newFolder(name);

  await rowMenu('Folder options: Outtakes', 'Outtakes');
  await page.getByRole('menuitem', { name: 'Rename' }).click();
  // The name is typed with spaces around it, while the stored name checked below is plain
  // 'B-roll'.
  await nameDialog('Rename folder', '  B-roll ');
  await row('B-roll').waitFor();

  // Into the middle of a row: the folder goes inside, and the row opens.
  await dragRow('B-roll', 'Interviews', 0.5);
  await expect
    .poll(storedTree)
    .toContainEqual({ name: 'B-roll', parent: 'Interviews', position: 0 });
  // Onto the top of a row: just before it, among the same siblings.
  await dragRow('Archive', 'Interviews', 0.1);
  // Positions count within one parent: Archive takes 0 and pushes Interviews to 1, while B-roll
  // keeps 0 as the only child of Interviews.
  await expect.poll(storedTree).toEqual([
    { name: 'Archive', parent: null, position: 0 },
    { name: 'B-roll', parent: 'Interviews', position: 0 },
    { name: 'Interviews', parent: null, position: 1 },
  ]);
  // Top-level folders sit at 11px and a child at 23px. B-roll being listed at all also shows that
  // Interviews is open.
  const tree = ['8px:All', '11px:Archive', '11px:Interviews', '23px:B-roll'];
  await expect.poll(shownTree).toEqual(tree);

  await page.reload();
  await expect.poll(shownTree).toEqual(tree);

  // Items filed in the subtree go with the folder when the box is ticked.
  const [interviews, broll] = ['Interviews', 'B-roll'].map(
    (name) => `(select id from library_folders where name = '${name}' and workspace_id = $1)`,
  );
  // One item in Interviews and two in B-roll make the 3 that the dialog counts; 'loose' has no
  // folder and must survive. Each subselect has to find a single row, so folder names must be
  // unique in the workspace.
  await backend.db.query(
    `insert into library_items (workspace_id, title, folder_id) values
       ($1, 'one', ${interviews}), ($1, 'two', ${broll}), ($1, 'three', ${broll}),
       ($1, 'loose', null)`,
    [workspaceId],
  );
  // The items were written straight to the database, so the page is loaded again before its dialog
  // is asked to count them.
  await page.reload();
  await row('B-roll').waitFor();
  await rowMenu('Folder options: Interviews', 'Interviews');
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Interviews?' });
  await dialog.getByRole('checkbox').click();
  await expect
    .poll(() => dialog.textContent())
    .toContain('The folder, its subfolders and all their items will be deleted.');
  expect(await dialog.textContent()).toContain('Also delete its 3 items');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await dialog.waitFor({ state: 'detached' });
  // B-roll goes with its parent, and Archive keeps position 0.
  await expect.poll(storedTree).toEqual([{ name: 'Archive', parent: null, position: 0 }]);
  const items = await backend.db.query<{ title: string }>(
    'select title from library_items where workspace_id = $1',
    [workspaceId],
  );
  expect(items).toEqual([{ title: 'loose' }]);

  await page.reload();
  await expect.poll(shownTree).toEqual(['8px:All', '11px:Archive']);
}, 120_000);
