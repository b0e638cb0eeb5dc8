// Tables and uploads of a document in real Chromium against the backend stand-in on loopback: a
// row dragged by its grip and a row added from its menu, saved; a column widened at its border; three pictures dropped on the
// text show three placeholders in file order and become three embeds whose items sit in the
// document's folder, a PDF a chip and an SVG is named as refused; pasted markdown becomes a
// heading and bold text.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { authCalls, seedWorkspace } from '../platform/backend/testing';
import { startBackendTestPage, type BackendTestPage } from './backend-test-page';
import { backendPageSettings } from './test-pages';

let testPage: BackendTestPage;
let backend: RunningBackend;
let session: { access_token: string; refresh_token: string; user: { id: string } };
let workspaceId: string;

beforeAll(async () => {
  testPage = await startBackendTestPage('document-uploads-page', { settings: backendPageSettings });
  ({ backend } = testPage);
  session = await authCalls(backend).confirmedMember('tables@example.com', 'tables password');
  workspaceId = await seedWorkspace(backend.db, [session.user.id]);
}, 120_000);

afterAll(async () => {
  await testPage?.close();
});

const call = async (method: string, path: string, body?: unknown) => {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${session.access_token}`,
      'x-workspace-id': workspaceId,
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json() as Promise<Record<string, unknown>>;
};

/** A new document in a folder of its own holding this markdown, opened in the editor. */
async function openDocument(markdown: string) {
  const [folder] = await backend.db.query<{ id: string }>(
    `insert into library_folders (workspace_id, name) values ($1, 'Shoot') returning id::text as id`,
    [workspaceId],
  );
  const made = await call('POST', '/api/library/documents', { name: 'Notes' });
  const documentId = String(made.item_id);
  await backend.db.query('update library_items set folder_id = $1 where id = $2', [
    folder!.id,
    documentId,
  ]);
  await call('PUT', `/api/library/documents/${documentId}`, { content: markdown, revision: 1 });
  const page = await testPage.open({
    viewport: { width: 1000, height: 800 },
    global: 'documentUploadsTest',
    given: {
      token: session.access_token,
      refreshToken: session.refresh_token,
      userId: session.user.id,
      workspaceId,
      documentId,
    },
    path: '/',
  });
  await page.locator('.doc-prose[contenteditable="true"]').waitFor();
  const saved = async () =>
    String((await call('GET', `/api/library/documents/${documentId}`)).content);
  return { page, saved, folderId: folder!.id };
}

const centre = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

it('moves a row dragged by its grip and adds one from the row menu, as saved', async () => {
  const table = '| A | B |\n| --- | --- |\n| a1 | b1 |\n| a2 | b2 |\n| a3 | b3 |';
  const { page, saved } = await openDocument(`Intro\n\n${table}`);
  const a1 = await centre(page, 'td:has-text("a1")');
  await page.mouse.move(a1.x, a1.y);
  const grip = page.getByRole('button', { name: 'Row options' });
  await grip.waitFor();
  const start = await centre(page, '[aria-label="Row options"]');
  const a3 = await centre(page, 'td:has-text("a3")');
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x, a3.y + 5, { steps: 8 });
  await page.locator('[data-table-handle="line"]').waitFor();
  await page.mouse.up();
  await expect
    .poll(saved, { timeout: 15_000 })
    .toBe('Intro\n\n| A | B |\n| --- | --- |\n| a2 | b2 |\n| a3 | b3 |\n| a1 | b1 |');

  const b2 = await centre(page, 'td:has-text("b2")');
  await page.mouse.move(b2.x, b2.y);
  await expect
    .poll(async () => (await centre(page, '[aria-label="Row options"]')).y, { timeout: 30_000 })
    .toBeCloseTo(b2.y, 0);
  await grip.click();
  await page.getByRole('menuitem', { name: 'Insert above' }).click();
  await expect
    .poll(saved, { timeout: 15_000 })
    .toBe('Intro\n\n| A | B |\n| --- | --- |\n|  |  |\n| a2 | b2 |\n| a3 | b3 |\n| a1 | b1 |');
}, 60_000);

it('keeps a column width dragged at its border in the saved markdown', async () => {
  const { page, saved } = await openDocument('| A | B |\n| --- | --- |\n| a1 | b1 |');
  const cell = (await page.locator('th:has-text("A")').boundingBox())!;
  const border = { x: cell.x + cell.width - 2, y: cell.y + cell.height / 2 };
  await page.mouse.move(border.x - 20, border.y);
  await page.mouse.move(border.x, border.y, { steps: 4 });
  await page.locator('.column-resize-handle').first().waitFor();
  await page.mouse.down();
  await page.mouse.move(border.x + 80, border.y, { steps: 8 });
  await page.mouse.up();
  await expect.poll(saved, { timeout: 15_000 }).toMatch(/^<!-- columns: \d+ 0 -->\n\| A \| B \|/);
  const width = Number((await saved()).match(/columns: (\d+)/)![1]);
  expect(width).toBeGreaterThanOrEqual(Math.round(cell.width) + 70);
}, 60_000);

it('uploads dropped files into the document folder where they fall, and reads pasted markdown', async () => {
  const { page, saved, folderId } = await openDocument('Before\n\nAfter');
  const target = await centre(page, '.doc-prose p:has-text("Before")');
  // Three pictures, a PDF and an SVG, dropped from outside onto the first line.
  const placeholders = await page.evaluate(async ({ x, y }) => {
    const picture = (colour: string) =>
      new Promise<Blob>((resolve) => {
        const canvas = document.createElement('canvas');
        canvas.width = 8;
        canvas.height = 8;
        const context = canvas.getContext('2d')!;
        context.fillStyle = colour;
        context.fillRect(0, 0, 8, 8);
        canvas.toBlob((blob) => resolve(blob!), 'image/png');
      });
    const files = [
      new File([await picture('red')], 'one.png', { type: 'image/png' }),
      new File([await picture('green')], 'two.png', { type: 'image/png' }),
      new File([await picture('blue')], 'three.png', { type: 'image/png' }),
      new File(['%PDF-1.4\n%%EOF\n'], 'brief.pdf', { type: 'application/pdf' }),
      new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'logo.svg', {
        type: 'image/svg+xml',
      }),
    ];
    const data = new DataTransfer();
    for (const file of files) data.items.add(file);
    const under = document.elementFromPoint(x, y)!;
    for (const type of ['dragenter', 'dragover', 'drop'])
      under.dispatchEvent(
        new DragEvent(type, {
          bubbles: true,
          cancelable: true,
          clientX: x,
          clientY: y,
          dataTransfer: data,
        }),
      );
    return [...document.querySelectorAll('.doc-upload-placeholder')].map((one) => one.textContent);
  }, target);
  // The PDF's chip stands in the line it was dropped on; the pictures after it, in file order.
  expect(placeholders.map((text) => text?.match(/\S+\.(png|pdf)/)?.[0])).toEqual([
    'brief.pdf',
    'one.png',
    'two.png',
    'three.png',
  ]);
  await page.getByText('"logo.svg" is not a file type the library takes').waitFor();

  await expect
    .poll(async () => (await saved()).match(/!\[[^\]]*\]\(item:[^)]+\)/g)?.length ?? 0, {
      timeout: 30_000,
    })
    .toBe(3);
  await expect.poll(saved, { timeout: 30_000 }).toContain('[brief.pdf](item:');
  expect(await page.locator('.doc-upload-placeholder').count()).toBe(0);
  const text = await saved();
  const refs = [...text.matchAll(/!\[[^\]]*\]\(item:([^)]+)\)/g)].map((found) => found[1]);
  const landed = await backend.db.query<{
    short_ref: string;
    file_name: string;
    folder_id: string;
  }>(
    `select short_ref, file_name, folder_id::text as folder_id from library_items
      where short_ref = any($1::text[])`,
    [refs],
  );
  const byRef = new Map(landed.map((row) => [row.short_ref, row]));
  expect(refs.map((ref) => byRef.get(ref!)?.file_name)).toEqual([
    'one.png',
    'two.png',
    'three.png',
  ]);
  expect(new Set(landed.map((row) => row.folder_id))).toEqual(new Set([folderId]));
  expect(text.startsWith('Before')).toBe(true);
  expect(text.trimEnd().endsWith('After')).toBe(true);

  // Pasting markdown on a new line gives a heading and bold text.
  await page.locator('.doc-prose p:has-text("After")').click();
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await page.evaluate(() => {
    const data = new DataTransfer();
    data.setData('text/plain', '# Title\n\nSome **bold** text');
    document
      .querySelector('.doc-prose')!
      .dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
  });
  await page.locator('.doc-prose h1', { hasText: 'Title' }).waitFor();
  await page.locator('.doc-prose strong', { hasText: 'bold' }).waitFor();
  await expect.poll(saved, { timeout: 15_000 }).toContain('After\n\n# Title\n\nSome **bold** text');
}, 90_000);
