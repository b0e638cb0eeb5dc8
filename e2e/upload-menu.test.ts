// The upload menu in real Chromium against the backend stand-in on loopback: a folder picked
// through the menu's folder input reaches the host as a tree of relative paths, and the single
// button uploads two real files one after the other under a toast that counts them.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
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

const MEMBER = '22222222-2222-4222-8222-222222222222';

/**
 * These are filled once in beforeAll and shared by both tests, which use the same page in turn.
 * The first test expects the page's `uploaded` count to be 0, so it has to run before the one that
 * uploads.
 */
let backend: RunningBackend;
let browser: Browser;
let page: Page;
let workspaceId: string;
let files: string;

beforeAll(async () => {
  backend = await startTestBackend();
  workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  const token = await backend.signAccessToken(MEMBER, 3600);

  files = mkdtempSync(path.join(tmpdir(), 'qf-upload-menu-files-'));
  const trip = path.join(files, 'Trip');
  // The recursive option also creates `Trip` itself, so the files below can be written straight
  // into it.
  for (const folder of ['day2', 'node_modules/lib', '.git']) {
    mkdirSync(path.join(trip, folder), { recursive: true });
  }
  writeFileSync(path.join(trip, 'notes.md'), '# Day one\n');
  writeFileSync(path.join(trip, 'day2', 'plan.txt'), 'Walk to the sea.\n');
  writeFileSync(path.join(trip, '.DS_Store'), 'finder');
  // An empty file, a Finder file, a package folder and a Git folder sit beside the two files with
  // text, so the first test can see which of the six come through.
  writeFileSync(path.join(trip, 'empty.txt'), '');
  writeFileSync(path.join(trip, 'node_modules', 'lib', 'index.js'), 'export {};\n');
  writeFileSync(path.join(trip, '.git', 'HEAD'), 'ref: refs/heads/main\n');
  writeFileSync(path.join(files, 'letter.txt'), 'Dear member,\n');
  writeColourPicture(path.join(files, 'poster.png'), 'orange', '96x64');

  // The backend's address goes into the page's build settings, so the backend has to be running
  // before the page is built.
  const pageRoot = await buildTestPage('upload-menu-page', {
    plugins: [react(), tailwindcss()],
    settings: { VITE_QUENFIELD_WEB_ORIGIN: backend.url },
  });
  browser = await launchTestBrowser();
  page = await openBackendPage(browser, pageRoot, {
    viewport: { width: 1024, height: 700 },
    global: 'uploadMenuTest',
    given: { token, userId: MEMBER, workspaceId },
    path: '/app/library',
  });
  // The button appears once React has rendered, so no test clicks into an empty page.
  await page.getByRole('button', { name: 'Upload' }).waitFor();
}, 120_000);

afterAll(async () => {
  // Optional calls let the clean-up run when beforeAll failed before the browser or the backend
  // was there.
  await browser?.close();
  await backend?.close();
});

/**
 * Reads one field of the page's `uploadMenuTest` object. The value is a copy taken at that moment,
 * so changing values are polled, and `T` is the caller's word, not checked.
 */
const state = <T>(key: string) =>
  page.evaluate(
    (name) => (window.uploadMenuTest as unknown as Record<string, unknown>)[name],
    key,
  ) as Promise<T>;

it('hands the host a picked folder as a tree of relative paths, without skipped entries', async () => {
  await page.getByRole('button', { name: 'Add' }).click();
  // The wait is set up before the click that opens the chooser, because an event fired earlier
  // would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Upload a folder' }).click();
  await (await chooser).setFiles(path.join(files, 'Trip'));
  await expect
    .poll(() => state<{ files: { name: string; relPath: string }[] }[]>('picked'))
    .toHaveLength(1);
  const [pick] =
    await state<{ files: { name: string; relPath: string; size: number }[]; truncated: boolean }[]>(
      'picked',
    );
  expect(pick!.truncated).toBe(false);
  // `relPath` holds the folder without the file name: 'Trip/day2' and 'plan.txt' join to
  // 'Trip/day2/plan.txt'. Sorting keeps the check free of the order in which the browser lists
  // files.
  expect(pick!.files.map((row) => `${row.relPath}/${row.name}`).sort()).toEqual([
    'Trip/day2/plan.txt',
    'Trip/notes.md',
  ]);
  expect(pick!.files.every((row) => row.size > 0)).toBe(true);
  // The host takes the batch: the menu itself uploads nothing.
  expect(await state<number>('uploaded')).toBe(0);
});

it('uploads two real files from the single button, the toast counting them', async () => {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles([path.join(files, 'letter.txt'), path.join(files, 'poster.png')]);
  await expect.poll(() => state<number>('uploaded'), { timeout: 30_000 }).toBe(2);

  const toasts = await state<string[]>('toasts');
  // The text is matched by its start, so whatever follows the count doesn't matter. A missing
  // toast gives -1, so the two checks below prove that both were shown and in this order.
  const first = toasts.findIndex((text) => text.startsWith('Uploading 1 of 2'));
  const second = toasts.findIndex((text) => text.startsWith('Uploading 2 of 2'));
  expect(first).toBeGreaterThanOrEqual(0);
  expect(second).toBeGreaterThan(first);
  // The working toast is gone once the batch is over, and the button is back.
  await expect.poll(() => page.locator('[data-sonner-toast]').count()).toBe(0);
  await expect.poll(() => page.getByRole('button', { name: 'Upload' }).isEnabled()).toBe(true);

  // The rows are compared whatever their order, and show that each file was filed under a type
  // that fits it, text as 'document' and PNG as 'image'.
  const stored = await backend.db.query<{ file_name: string; media_type: string }>(
    'select file_name, media_type from library_items where workspace_id = $1 order by file_name',
    [workspaceId],
  );
  expect(stored.map((row) => [row.file_name, row.media_type])).toEqual(
    expect.arrayContaining([
      ['letter.txt', 'document'],
      ['poster.png', 'image'],
    ]),
  );
});
