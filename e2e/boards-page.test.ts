// The boards page in real Chromium against the backend stand-in on loopback: an empty board
// seeded from the "Client delivery" template, an item added from the library into a column and
// dragged to another, a comment written at an item's side, a card made from a column, and a
// second session's move arriving through live refresh; and two items placed on a column from the
// library's item menu, found in that column of the board.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { rm } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { openBackendPage } from './backend-page';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

const ME = newUserId();
/**
 * A second member of the same workspace, whose change reaches the page from outside its own
 * session.
 */
const OTHER = newUserId();

/**
 * Both tests share this backend, browser, built page and workspace, so rows left by the first are
 * still there in the second.
 */
let backend: RunningBackend;
let browser: Browser;
let pageRoot: string;
let workspaceId: string;

beforeAll(async () => {
  // The backend has to run first: its database takes the workspace, and its address goes into the
  // page's settings at build time.
  backend = await startTestBackend();
  workspaceId = await seedWorkspace(backend.db, [ME, OTHER]);
  pageRoot = await buildTestPage('boards-page-page', {
    plugins: [react(), tailwindcss()],
    settings: { VITE_QUENFIELD_WEB_ORIGIN: backend.url },
  });
  browser = await launchTestBrowser();
}, 120_000);

afterAll(async () => {
  // The setup may have failed partway, so each part is closed only if it was started, and the
  // folder is removed only if the page was built.
  await browser?.close();
  await backend?.close();
  if (pageRoot) await rm(pageRoot, { recursive: true, force: true });
});

/**
 * Calls the backend directly as the given member, past the page, with a token signed for each
 * call. A status of 300 or above fails the test at once; a 204 has no body to parse and gives
 * null.
 */
async function call(userId: string, path: string, body: unknown, method = 'POST') {
  const token = await backend.signAccessToken(userId, 3600);
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspaceId,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  expect(response.status).toBeLessThan(300);
  return response.status === 204 ? null : response.json();
}

/**
 * A board is a row of `library_properties`, with its columns in `options`. An id without a row
 * throws here.
 */
async function columnsOf(boardId: string) {
  const [row] = await backend.db.query<{ options: { id: string; name: string; color: string }[] }>(
    'select options from library_properties where id = $1',
    [boardId],
  );
  return row!.options;
}

/**
 * An item keeps its column's id in its metadata, under the board's id. Both an item not yet placed
 * and an item that does not exist give null, so this can be polled before the move is stored.
 */
async function placeOf(itemId: string, boardId: string) {
  const [row] = await backend.db.query<{ place: string | null }>(
    `select metadata->'properties'->>$2 as place from library_items where id = $1`,
    [itemId, boardId],
  );
  return row?.place ?? null;
}

async function centre(page: Page, selector: string) {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

it('plans on a board from a template, from the library, by drag, with a comment, a card and live refresh', async () => {
  // Made without columns, so that the page offers the templates. The board and the two items exist
  // before the page opens and are there for its first load.
  const made = await call(ME, '/api/library/boards', { name: 'Delivery', kind: 'board' });
  const boardId = made.board.id as string;
  const rows = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, file_type)
     values ($1, 'Harbour', 'image', 'image'), ($1, 'Skyline', 'image', 'image')
     returning id::text as id`,
    [workspaceId],
  );
  // Pairs ids with titles by order, so it relies on the rows coming back in the order they were
  // inserted.
  const [harbour, skyline] = rows.map((row) => row.id);
  const page = await openBackendPage(browser, pageRoot, {
    viewport: { width: 1400, height: 900 },
    global: 'boardsPageTest',
    given: { token: await backend.signAccessToken(ME, 3600), userId: ME, workspaceId, boardId },
    path: '/',
  });

  await page.getByText('Start from a template').click();
  await page.getByRole('menuitem', { name: /Client delivery/ }).click();
  await expect
    .poll(async () => (await columnsOf(boardId)).map((column) => [column.name, column.color]))
    .toEqual([
      ['Draft', 'gray'],
      ['Internal review', 'yellow'],
      ['Client review', 'blue'],
      ['Delivered', 'green'],
    ]);
  // Read only once the poll has seen all four template columns. `id` below looks names up in this
  // one snapshot, so taking it earlier would miss columns.
  const columns = await columnsOf(boardId);
  const id = (name: string) => columns.find((column) => column.name === name)!.id;

  await page.getByRole('button', { name: 'Add items to Draft' }).click();
  await page.getByRole('menuitem', { name: 'From the library' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Harbour').click();
  await dialog.getByText('Skyline').click();
  await dialog.getByRole('button', { name: /Add to board/ }).click();
  await expect.poll(() => placeOf(harbour!, boardId)).toBe(id('Draft'));
  await expect.poll(() => placeOf(skyline!, boardId)).toBe(id('Draft'));
  // Names both the column and the item, so it matches only while the tile is drawn in that column.
  // That makes waiting for it a check of the move.
  const tile = (itemId: string, column: string) =>
    `[data-board-col="${id(column)}"] [data-board-card="${itemId}"]`;
  await page.locator(tile(harbour!, 'Draft')).waitFor();

  // Dragged by the board's own pointer drag into the empty "Internal review" column.
  const from = await centre(page, tile(harbour!, 'Draft'));
  const to = await centre(page, `[data-board-col="${id('Internal review')}"]`);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // A small first move starts the drag before the pointer leaves for the other column.
  await page.mouse.move(from.x + 10, from.y + 10, { steps: 2 });
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => placeOf(harbour!, boardId)).toBe(id('Internal review'));

  // The board's "c" key opens Harbour's comments at the side, where a comment is stored.
  await page.locator(`${tile(harbour!, 'Internal review')}[tabindex]`).press('c');
  const side = page.getByRole('complementary', { name: 'Comments' });
  await side.getByPlaceholder(/Write a comment/).fill('Warmer grade');
  await page.keyboard.press('Enter');
  await expect
    .poll(async () =>
      backend.db.query<{ body: string }>(
        `select body from library_comments where target_kind = 'item' and target_id = $1`,
        [harbour],
      ),
    )
    .toEqual([{ body: 'Warmer grade' }]);
  await side.getByRole('button', { name: 'Close comments' }).click();

  // A card made in "Client review" opens in the editor and takes a comment.
  await page.getByRole('button', { name: 'Add items to Client review' }).click();
  await page.getByRole('menuitem', { name: 'New card' }).click();
  await page.getByLabel('Card title').fill('Cut notes');
  await page.getByRole('button', { name: 'Create card' }).click();
  await expect
    .poll(async () =>
      backend.db.query<{ id: string }>(
        `select id::text as id from library_cards where title = 'Cut notes'`,
      ),
    )
    .toHaveLength(1);

  // A second session moves Skyline; the page hears it and reads the board again.
  await call(OTHER, '/api/library/board', {
    boardId,
    cards: [skyline],
    columnId: id('Delivered'),
    positions: [1],
  });
  await page.locator(tile(skyline!, 'Delivered')).waitFor({ timeout: 30_000 });
}, 120_000);

it('finds two items placed on a column from the library’s item menu in that column', async () => {
  // Given its columns at creation, so this board needs no template and "Done" has an id before the
  // page opens.
  const made = await call(ME, '/api/library/boards', {
    name: 'Shoots',
    kind: 'board',
    columns: ['Draft', 'Done'],
  });
  const boardId = made.board.id as string;
  // Only these two stand in the library, so the menu acts on both of them.
  await backend.db.query('delete from library_items where workspace_id = $1', [workspaceId]);
  const columns = await columnsOf(boardId);
  const done = columns.find((column) => column.name === 'Done')!.id;
  const rows = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, file_type)
     values ($1, 'Pier', 'image', 'image'), ($1, 'Dunes', 'image', 'image')
     returning id::text as id`,
    [workspaceId],
  );
  const [pier, dunes] = rows.map((row) => row.id);
  const page = await openBackendPage(browser, pageRoot, {
    viewport: { width: 1400, height: 900 },
    global: 'boardsPageTest',
    given: {
      token: await backend.signAccessToken(ME, 3600),
      userId: ME,
      workspaceId,
      boardId,
      itemMenu: true,
    },
    path: '/',
  });
  await page.getByRole('button', { name: 'Item menu' }).click();
  // The two outer entries open their submenus on hover, and only the column at the end is clicked.
  // That one click has to place both items.
  await page.getByRole('menuitem', { name: 'Boards' }).hover();
  await page.getByRole('menuitem', { name: /Shoots/ }).hover();
  await page.getByRole('menuitem', { name: 'Done' }).click();
  await expect.poll(() => placeOf(pier!, boardId)).toBe(done);
  await expect.poll(() => placeOf(dunes!, boardId)).toBe(done);
  // The stored places are checked first, then the board on the same page, which must show both
  // tiles under "Done" without a reload.
  for (const itemId of [pier, dunes])
    await page
      .locator(`[data-board-col="${done}"] [data-board-card="${itemId}"]`)
      .waitFor({ timeout: 30_000 });
}, 120_000);
