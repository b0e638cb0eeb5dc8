// Editing a public page's blocks in real Chromium against the backend stand-in on loopback: a
// person adds a heading and a text block from the add row, types, drags the heading below the
// text, embeds a pasted video link, and the stored draft holds exactly that. Cmd/Ctrl+Z inside a
// text field undoes the typing there; outside it, the page's last change.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace } from '../platform/backend/testing';
import { pageDocumentSchema } from '../renderer/documents/public-page/page-document-schema';
import type { PageBlock } from '../renderer/documents/public-page/page-document';
import { startBackendTestPage, type BackendTestPage } from './backend-test-page';
import { memberCalls, type MemberCall } from './member-calls';

const MEMBER = '33333333-3333-4333-8333-333333333333';
const UNDO = process.platform === 'darwin' ? 'Meta+z' : 'Control+z';

let testPage: BackendTestPage;
let backend: RunningBackend;
let page: Page;
let token: string;
let workspaceId: string;

let call: MemberCall;

beforeAll(async () => {
  testPage = await startBackendTestPage('link-editor-page');
  ({ backend } = testPage);
  workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  token = await backend.signAccessToken(MEMBER, 3600);
  call = memberCalls(backend.url, token, workspaceId);
}, 120_000);

afterAll(async () => {
  await testPage?.close();
});

const words = (block: PageBlock | undefined) =>
  block && 'text' in block
    ? JSON.stringify(block.text)
        .match(/"text":"([^"]*)"/g)
        ?.map((found) => found.slice(8, -1))
    : undefined;

it('adds, types, reorders and embeds blocks, and saves them as a valid draft', async () => {
  const made = await call('POST', '/api/public-links', { draft: true, title: 'Dawn' });
  const id = made.link.id as string;
  page = await testPage.open({
    viewport: { width: 1200, height: 900 },
    global: 'linkEditorTest',
    given: { token, userId: MEMBER, workspaceId },
    path: `/app/library/links/${id}`,
  });
  const canvas = page.getByTestId('link-canvas');
  const addRow = canvas.getByRole('button', { name: 'Add new block' });

  await addRow.click();
  await page.getByRole('menuitem', { name: 'Heading' }).click();
  const fields = canvas.locator('.ProseMirror');
  await expect.poll(() => fields.count()).toBe(1);
  await expect
    .poll(() => fields.first().evaluate((el) => el === document.activeElement))
    .toBe(true);
  await page.keyboard.type('Coast');
  // Enter in a heading leaves it forward into a new text block.
  await page.keyboard.press('Enter');
  await expect.poll(() => fields.count()).toBe(2);
  await expect.poll(() => fields.nth(1).evaluate((el) => el === document.activeElement)).toBe(true);
  await page.keyboard.type('Shot at dawn');

  const blocks = canvas.locator('[data-block-id]');
  const headingBox = blocks.nth(0);
  const textBox = blocks.nth(1);
  await headingBox.hover();
  const box = await textBox.boundingBox();
  await headingBox
    .getByRole('button', { name: 'Drag to reorder' })
    .dragTo(textBox, { targetPosition: { x: 20, y: box!.height - 4 } });
  await expect.poll(() => fields.first().textContent()).toBe('Shot at dawn');

  await addRow.click();
  await page.getByRole('menuitem', { name: 'Embed a link' }).click();
  const link = canvas.getByRole('textbox', { name: 'Link to embed' });
  await link.fill('https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=3');
  await link.press('Enter');
  const frame = canvas.locator('iframe[title="youtube embed"]');
  await frame.waitFor({ state: 'attached' });
  expect(await frame.getAttribute('sandbox')).toBe(
    'allow-scripts allow-same-origin allow-presentation allow-popups',
  );

  // Outside any field the page's last change is undone: the embed loses its frame.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press(UNDO);
  await canvas.getByRole('textbox', { name: 'Link to embed' }).waitFor();
  expect(await frame.count()).toBe(0);
  await canvas.getByRole('textbox', { name: 'Link to embed' }).fill('https://youtu.be/dQw4w9WgXcQ');
  await canvas.getByRole('textbox', { name: 'Link to embed' }).press('Enter');
  await frame.waitFor({ state: 'attached' });

  // Inside the text field the field's own history applies: the typing goes, the page stays.
  await fields.first().click();
  await page.keyboard.press('End');
  await page.keyboard.type('!!');
  await expect.poll(() => fields.first().textContent()).toBe('Shot at dawn!!');
  await page.keyboard.press(UNDO);
  await expect.poll(() => fields.first().textContent()).toBe('Shot at dawn');
  expect(await frame.count()).toBe(1);

  const stored = async () => (await call('GET', `/api/public-links/${id}`)).link.document;
  await expect
    .poll(
      async () => {
        const document = await stored();
        return [
          document.blocks.map((block: PageBlock) => block.type),
          words(document.blocks[0]),
          words(document.blocks[1]),
          document.blocks[2]?.frameUrl,
        ];
      },
      { timeout: 30_000 },
    )
    .toEqual([
      ['text', 'heading', 'embed'],
      ['Shot at dawn'],
      ['Coast'],
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ',
    ]);
  expect(pageDocumentSchema.safeParse(await stored()).success).toBe(true);
}, 120_000);
