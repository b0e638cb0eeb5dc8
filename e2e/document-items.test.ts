// A document's items and menus in real Chromium against the backend stand-in on loopback: two
// embeds dragged into a row, reordered and one dragged out again, with the saved markdown read
// back each time; "@" with a few letters sends one search once typing pauses; "/h" and Enter
// make a heading.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace } from '../platform/backend/testing';
import { startBackendTestPage, type BackendTestPage } from './backend-test-page';
import { centreOf } from './pointer-drags';

const ME = newUserId();
const A = '![A](item:AAAA0001)';
const B = '![B](item:BBBB0002)';

let testPage: BackendTestPage;
let backend: RunningBackend;
let token: string;
let workspaceId: string;

beforeAll(async () => {
  testPage = await startBackendTestPage('document-items-page');
  ({ backend } = testPage);
  workspaceId = await seedWorkspace(backend.db, [ME]);
  token = await backend.signAccessToken(ME, 3600);
  await backend.db.query("insert into user_profiles (user_id, full_name) values ($1, 'Mia Cole')", [
    ME,
  ]);
  await backend.db.query(
    `insert into library_items (workspace_id, title, file_name, media_type, short_ref, created_at)
     values ($1, 'A', 'a.png', 'image', 'AAAA0001', now() - interval '3 minutes'),
            ($1, 'B', 'b.png', 'image', 'BBBB0002', now() - interval '2 minutes'),
            ($1, 'Sky line', 'sky.png', 'image', 'SKY00003', now() - interval '1 minute')`,
    [workspaceId],
  );
}, 120_000);

afterAll(async () => {
  await testPage?.close();
});

const call = async (method: string, path: string, body?: unknown) => {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspaceId,
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json() as Promise<Record<string, unknown>>;
};

/** A new document holding this markdown, opened in the editor. */
async function openDocument(
  markdown: string,
): Promise<{ page: Page; saved: () => Promise<string> }> {
  const made = await call('POST', '/api/library/documents', { name: 'Notes' });
  const documentId = String(made.item_id);
  await call('PUT', `/api/library/documents/${documentId}`, { content: markdown, revision: 1 });
  const page = await testPage.open({
    viewport: { width: 1000, height: 800 },
    global: 'documentItemsTest',
    given: { token, userId: ME, workspaceId, documentId },
    path: '/',
  });
  await page.locator('.doc-prose[contenteditable="true"]').waitFor();
  const saved = async () =>
    String((await call('GET', `/api/library/documents/${documentId}`)).content);
  return { page, saved };
}

const embed = (page: Page, ref: string) => page.locator(`[data-item-embed="${ref}"]`).first();

/** Drags with the real mouse from one element to a point of another, looking at the page mid-way. */
async function drag(page: Page, from: Locator, to: Locator, side: 'left' | 'right') {
  const start = await centreOf(from);
  const box = (await to.boundingBox())!;
  const end = { x: box.x + box.width * (side === 'left' ? 0.2 : 0.8), y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(end.x, end.y, { steps: 10 });
  const during = await page.evaluate(() => ({
    line: document.querySelectorAll('.doc-item-drop-line').length,
    dropping: document.querySelectorAll('.doc-item-dropping').length,
  }));
  await page.mouse.up();
  return during;
}

it('makes a row by dragging one embed onto another, reorders it and breaks it again', async () => {
  const { page, saved } = await openDocument([A, B, 'End'].join('\n\n'));
  await embed(page, 'BBBB0002').waitFor();

  expect(await drag(page, embed(page, 'BBBB0002'), embed(page, 'AAAA0001'), 'right')).toEqual({
    line: 1,
    dropping: 1,
  });
  await page.locator('[data-item-row] [data-item-embed="BBBB0002"]').waitFor();
  await expect.poll(() => page.locator('.doc-item-drop-line, .doc-item-dropping').count()).toBe(0);
  await expect.poll(saved, { timeout: 15_000 }).toBe([`${A} ${B}`, 'End'].join('\n\n'));

  // The row takes its embeds' shapes: two of 16:9 side by side, 8 px apart.
  await expect
    .poll(() => page.locator('[data-item-row]').evaluate((row) => row.style.maxWidth))
    .toBe(`${Math.round(2 * (16 / 9) * 600 + 8)}px`);

  await drag(page, embed(page, 'AAAA0001'), embed(page, 'BBBB0002'), 'right');
  await expect.poll(saved, { timeout: 15_000 }).toBe([`${B} ${A}`, 'End'].join('\n\n'));

  const end = page.locator('.doc-prose p', { hasText: 'End' });
  await drag(page, embed(page, 'AAAA0001'), end, 'right');
  await expect.poll(saved, { timeout: 15_000 }).not.toContain(`${B} ${A}`);
  const lines = (await saved()).split('\n\n');
  expect(lines).toContain(A);
  expect(lines).toContain(B);
  await expect.poll(() => page.locator('[data-item-row]').count()).toBe(0);
});

it('sends one search for "@" and a few letters once typing pauses, and places the found item', async () => {
  const { page, saved } = await openDocument('Start');
  const searches: string[] = [];
  page.on('request', (request) => {
    const address = new URL(request.url());
    if (address.pathname === '/api/library/items' && address.searchParams.has('q'))
      searches.push(address.search);
  });
  await page.locator('.doc-prose p').click();
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await page.keyboard.type('@');
  const menu = page.getByRole('listbox', { name: 'Suggestions' });
  await menu.getByRole('option', { name: 'Upload a file…' }).waitFor();
  await expect
    .poll(() => menu.getByRole('option').allTextContents())
    .toEqual(['MMia ColeYou', 'Sky line', 'B', 'A', 'Upload a file…']);
  await page.keyboard.type('Sk', { delay: 50 });
  await menu.getByRole('option', { name: 'Sky line' }).waitFor();
  await expect
    .poll(() => menu.getByRole('option').allTextContents())
    .toEqual(['Sky line', 'Upload a file…']);
  expect(searches).toEqual(['?q=Sk&limit=7']);
  await page.keyboard.press('Enter');
  await expect.poll(saved, { timeout: 15_000 }).toBe('Start\n\n![Sky line](item:SKY00003)');
});

it('makes a heading of "/h" and Enter', async () => {
  const { page, saved } = await openDocument('Start');
  await page.locator('.doc-prose p').click();
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await page.keyboard.type('/h');
  const menu = page.getByRole('listbox', { name: 'Blocks' });
  await expect
    .poll(() => menu.getByRole('option').allTextContents())
    .toEqual([
      'Heading 1',
      'Heading 2',
      'Heading 3',
      'Divider',
      'Text',
      'Checklist',
      'From the library',
    ]);
  await page.keyboard.press('Enter');
  await page.keyboard.type('Shot list');
  await expect.poll(saved, { timeout: 15_000 }).toBe('Start\n\n# Shot list');
  await expect.poll(() => menu.count()).toBe(0);
});
