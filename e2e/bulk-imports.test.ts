// The bulk imports in real Chromium against the backend stand-in on loopback: a picked folder
// of 10 files recreated as library folders with its 8 importable files in them, a stock pick
// filed in the workspace's "Stock media" folder, and two pasted links of which one is added.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { writeColourPicture } from './colour-picture';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { openBackendPage } from './backend-page';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

/**
 * The same id seeds the workspace, signs the token and goes to the page, so the page acts as a
 * member of the workspace the queries below look into.
 */
const MEMBER = '33333333-3333-4333-8333-333333333333';

/**
 * The tests share this backend, page and library and depend on their order: the folder test
 * expects exactly three folders and eight items, so it has to run before the stock pick and the
 * link add more.
 */
let backend: RunningBackend;
let linkHost: http.Server;
let hostUrl: string;
let browser: Browser;
let page: Page;
let workspaceId: string;
let files: string;
let pageRoot: string;

beforeAll(async () => {
  files = mkdtempSync(path.join(tmpdir(), 'qf-bulk-imports-files-'));
  // Each of the three folders gets a picture and a text file, and the two .exe files sit at
  // different depths. That makes 4 pictures, 4 texts and 2 programs, so 8 of the 10 files are
  // expected in the library.
  const shoot = path.join(files, 'Shoot');
  for (const folder of ['day1', 'day2']) mkdirSync(path.join(shoot, folder), { recursive: true });
  writeColourPicture(path.join(shoot, 'a.png'), 'red');
  writeColourPicture(path.join(shoot, 'b.png'), 'blue');
  writeColourPicture(path.join(shoot, 'day1', 'c.png'), 'green');
  writeColourPicture(path.join(shoot, 'day2', 'f.png'), 'yellow');
  writeFileSync(path.join(shoot, 'h.txt'), 'Shot list\n');
  writeFileSync(path.join(shoot, 'day1', 'd.txt'), 'Morning\n');
  writeFileSync(path.join(shoot, 'day1', 'e.md'), '# Notes\n');
  writeFileSync(path.join(shoot, 'day2', 'g.txt'), 'Evening\n');
  writeFileSync(path.join(shoot, 'setup.exe'), 'MZ program');
  writeFileSync(path.join(shoot, 'day2', 'tool.exe'), 'MZ tool');

  // The link host serves the bytes of a real picture, so the added link leads to a file that is
  // what its content type says.
  const poster = readFileSync(path.join(shoot, 'a.png'));
  // Any path but /poster.png gets a 404, which is how gone.png becomes the link that fails.
  linkHost = http.createServer((request, response) => {
    if (request.url === '/poster.png') {
      response.writeHead(200, { 'content-type': 'image/png' });
      return response.end(poster);
    }
    response.writeHead(404);
    response.end();
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the URL is put together after this wait.
  await new Promise<void>((resolve) => linkHost.listen(0, '127.0.0.1', resolve));
  hostUrl = `http://127.0.0.1:${(linkHost.address() as AddressInfo).port}`;

  // The link host has to be listening by now, because the list of allowed hosts needs its URL with
  // the chosen port.
  backend = await startTestBackend({ linkHostsAllowed: [hostUrl] });
  workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  const token = await backend.signAccessToken(MEMBER, 3600);

  // The backend's URL goes into the page's settings at build time, so the backend has to be
  // started before the page is built.
  pageRoot = await buildTestPage('bulk-imports-page', {
    plugins: [react(), tailwindcss()],
    settings: { VITE_QUENFIELD_WEB_ORIGIN: backend.url },
  });
  browser = await launchTestBrowser();
  page = await openBackendPage(browser, pageRoot, {
    viewport: { width: 1024, height: 700 },
    global: 'bulkImportsTest',
    given: { token, userId: MEMBER, workspaceId },
    path: '/app/library',
  });
  // The button shows that the page has rendered, so no test starts on an empty page.
  await page.getByRole('button', { name: 'Import' }).waitFor();
}, 120_000);

afterAll(async () => {
  // The optional calls matter when the setup fails halfway: whatever was not yet assigned is
  // skipped, and the setup's own error is not hidden behind a second one.
  await browser?.close();
  await backend?.close();
  // Closing a server waits for its open connections to end, so a connection kept alive would hold
  // up the next line without this call.
  linkHost?.closeAllConnections();
  await new Promise((resolve) => linkHost?.close(resolve));
  for (const folder of [files, pageRoot])
    if (folder) rmSync(folder, { recursive: true, force: true });
});

/**
 * The value comes back as a copy taken at that moment, so a test waiting for a change has to poll
 * this function and not the result of one call. The key is passed as an argument because the
 * function runs in the page and cannot see the test's variables.
 */
const state = <T>(key: string) =>
  page.evaluate(
    (name) => (window.bulkImportsTest as unknown as Record<string, unknown>)[name],
    key,
  ) as Promise<T>;

async function menu(item: string) {
  await page.getByRole('button', { name: 'Import' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

it('recreates a picked folder of 10 files as library folders and imports the 8 it takes', async () => {
  // Waiting starts before the click. If it began afterwards, the chooser could open before
  // anything listened for it.
  const chooser = page.waitForEvent('filechooser');
  await menu('Upload a folder');
  await (await chooser).setFiles(path.join(files, 'Shoot'));
  const panel = page.getByTestId('folder-import-panel');
  await expect
    .poll(() => panel.getByRole('status').textContent(), { timeout: 30_000 })
    .toBe('8 files in the library');
  // The two programs are counted as unsupported and not as failed, which is why no retry is
  // offered.
  expect(await panel.textContent()).toContain('2 unsupported');
  expect(await panel.getByRole('button', { name: 'Retry failed' }).count()).toBe(0);

  // The left join keeps Shoot in the result, whose parent is null; an inner join would drop it.
  const folders = await backend.db.query<{ id: string; name: string; parent: string | null }>(
    `select f.id, f.name, p.name as parent from library_folders f
       left join library_folders p on p.id = f.parent_id
      where f.workspace_id = $1 order by f.created_at, f.name`,
    [workspaceId],
  );
  // Sorting here makes the check independent of the order of creation. The pairs are compared as
  // text, and capitals come before small letters, so Shoot stands before day1.
  expect(folders.map((folder) => [folder.name, folder.parent]).sort()).toEqual([
    ['Shoot', null],
    ['day1', 'Shoot'],
    ['day2', 'Shoot'],
  ]);
  const items = await backend.db.query<{ file_name: string; folder: string }>(
    `select i.file_name, f.name as folder from library_items i
       join library_folders f on f.id = i.folder_id
      where i.workspace_id = $1 order by i.file_name`,
    [workspaceId],
  );
  // Rows are ordered by file name alone, so the folders alternate and Shoot/h.txt comes last.
  expect(items.map((item) => `${item.folder}/${item.file_name}`)).toEqual([
    'Shoot/a.png',
    'Shoot/b.png',
    'day1/c.png',
    'day1/d.txt',
    'day1/e.md',
    'day2/f.png',
    'day2/g.txt',
    'Shoot/h.txt',
  ]);
  expect(await state<string[][]>('finished')).toHaveLength(1);

  await panel.getByRole('button', { name: 'Dismiss' }).click();
  await expect.poll(() => panel.count()).toBe(0);
});

it('files a stock pick in the workspace’s Stock media folder', async () => {
  await menu('Search stock');
  const results = page.getByRole('list', { name: 'Stock results' });
  await results.waitFor({ timeout: 30_000 });
  // With nothing chosen the footer names the source; after the click below the same element shows
  // the number of chosen results.
  await expect
    .poll(() => page.getByTestId('stock-footer').textContent())
    .toBe('From Quenfield samples');
  await results.getByRole('button', { name: 'Studio 9 Films! sample:1001' }).click();
  await expect.poll(() => page.getByTestId('stock-footer').textContent()).toBe('1 selected');
  // Names match by substring unless exact is set, so a button with a longer name containing Add
  // could match too.
  await page.getByRole('dialog').getByRole('button', { name: 'Add', exact: true }).click();
  await expect
    .poll(() => state<string[]>('toasts'), { timeout: 30_000 })
    .toContain('Added to the library');
  await expect.poll(() => results.count()).toBe(0);

  // The folder is found by its system key, which leaves its visible name to be checked separately
  // below. The author's exclamation mark is missing from the file name but kept in the
  // description.
  const [stocked] = await backend.db.query<{
    file_name: string;
    media_type: string;
    description: string;
    folder: string;
    system_key: string;
    file_size: number;
  }>(
    `select i.file_name, i.media_type, i.description, i.file_size, f.name as folder, f.system_key
       from library_items i join library_folders f on f.id = i.folder_id
      where i.workspace_id = $1 and f.system_key = 'stock_photos'`,
    [workspaceId],
  );
  expect(stocked).toMatchObject({
    file_name: 'Studio 9 Films 1001.mp4',
    media_type: 'video',
    folder: 'Stock media',
    description: expect.stringContaining('By Studio 9 Films! on Quenfield samples ('),
  });
  // Number makes the comparison work whether the driver returns the size as a number or as text.
  expect(Number(stocked!.file_size)).toBeGreaterThan(1000);
});

it('adds the one of two pasted links that the host answers and reports the other', async () => {
  await menu('Paste a link');
  // Without exact, this label would also match Link 2 once the second field exists.
  const field = page.getByLabel('Link', { exact: true });
  // The paste event below is sent to the focused element, so the field must have the focus first.
  await field.focus();
  // The event is built by hand, so the clipboard of the machine is not involved. It has to bubble,
  // since React listens at the root of the page and not on the field itself.
  await page.evaluate((text) => {
    const data = new DataTransfer();
    data.setData('text', text);
    document.activeElement!.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, `${hostUrl}/poster.png ${hostUrl}/gone.png`);
  // The second field shows that the pasted text was split at the space into two links; adding
  // before that could send an incomplete list.
  await page.getByLabel('Link 2').waitFor();
  await page.getByRole('dialog').getByRole('button', { name: 'Add', exact: true }).click();
  await expect
    .poll(() => state<string[]>('toasts'), { timeout: 30_000 })
    .toContain('1 link could not be added');
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  // The ref reported by the dialog leads to the stored row, which ties what the page was told to
  // what the backend holds.
  const [ref] = await state<string[]>('linkRefs');
  const [linked] = await backend.db.query<{ file_name: string; media_type: string }>(
    'select file_name, media_type from library_items where short_ref = $1 and workspace_id = $2',
    [ref, workspaceId],
  );
  expect(linked).toEqual({ file_name: 'poster.png', media_type: 'image' });
});
