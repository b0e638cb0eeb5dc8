// The link editor in real Chromium against the backend stand-in on loopback: a person opens a
// link's page, sees its saved draft drawn in the public page's sheet, renames it, gives it a
// heading and publishes it, and readers' copy is then the draft as saved.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace } from '../platform/backend/testing';
import { startBackendTestPage, type BackendTestPage } from './backend-test-page';
import { memberCalls, type MemberCall } from './member-calls';

const MEMBER = '22222222-2222-4222-8222-222222222222';

let testPage: BackendTestPage;
let backend: RunningBackend;
let page: Page;
let token: string;
let workspaceId: string;

let call: MemberCall;

/**
 * The publish test saves these two blocks through the API and at the end compares the published
 * blocks with them whole, so an id or a text node altered on the way shows up there.
 */
const draft = {
  blocks: [
    {
      id: 't1',
      type: 'text',
      text: {
        type: 'doc',
        content: [{ type: 'paragraph', content: [{ type: 'text', text: 'Shot on the coast' }] }],
      },
    },
    { id: 'd1', type: 'divider' },
  ],
};

beforeAll(async () => {
  testPage = await startBackendTestPage('link-editor-page');
  ({ backend } = testPage);
  workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  token = await backend.signAccessToken(MEMBER, 3600);
  // The call helper carries this token and workspace id, so both must exist before it is made. The
  // test also hands them to the page, so its direct calls and the editor act as the same member in
  // the same workspace.
  call = memberCalls(backend.url, token, workspaceId);
}, 120_000);

afterAll(async () => {
  // If the start failed, testPage is still undefined, and the optional call keeps this hook from
  // hiding that first error behind its own.
  await testPage?.close();
});

it('opens a link, renames it, gives it a heading and publishes the saved draft', async () => {
  const made = await call('POST', '/api/public-links', { draft: true, title: 'Coast' });
  const id = made.link.id as string;
  // The draft is saved before the page is opened, so the editor has blocks to read on its first
  // load.
  await call('PUT', `/api/public-links/${id}`, { document: draft, revision: 0 });
  page = await testPage.open({
    viewport: { width: 1200, height: 800 },
    global: 'linkEditorTest',
    given: { token, userId: MEMBER, workspaceId },
    path: `/app/library/links/${id}`,
  });

  const canvas = page.getByTestId('link-canvas');
  await canvas.getByText('Shot on the coast').waitFor();
  // The page's own sheet: dark, since this app shows no light appearance, and scoped to it.
  await expect
    .poll(() => canvas.evaluate((element) => getComputedStyle(element).backgroundColor))
    .toBe('rgb(22, 22, 22)');
  // The body must keep another background, or the sheet's styles would have leaked out of the
  // canvas onto the app around it.
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe(
    'rgb(22, 22, 22)',
  );

  const name = page.getByRole('textbox', { name: 'Link name' });
  // The spaces around the name check trimming: the placeholder and the stored title below are both
  // expected as "Coast reel".
  await name.fill('  Coast reel  ');
  await name.press('Tab');
  const heading = page.getByRole('textbox', { name: 'Heading' });
  // The empty heading shows the link's name as its placeholder, so this waits until the rename has
  // reached the rest of the page before a heading is typed.
  await expect.poll(() => heading.getAttribute('placeholder')).toBe('Coast reel');
  await heading.fill('Our coast');
  await heading.press('Enter');
  // Both edits must be stored before Publish is pressed, since the test goes on to expect no
  // unpublished changes. The backend is asked repeatedly because the page saves in its own time.
  await expect
    .poll(
      async () => {
        const { link } = await call('GET', `/api/public-links/${id}`);
        return [link.title, link.heading];
      },
      { timeout: 30_000 },
    )
    .toEqual(['Coast reel', 'Our coast']);

  // Without exact, Playwright matches a name by any part of it and ignores case, so "Publish"
  // would also find a button called "Published".
  await page.getByRole('button', { name: 'Publish', exact: true }).click();
  await page.getByText('Published', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Copy link' }).waitFor();
  await page.getByRole('button', { name: 'Live' }).waitFor();
  expect(await page.getByRole('button', { name: 'Publish', exact: true }).count()).toBe(0);
  const { link } = await call('GET', `/api/public-links/${id}`);
  // The publishing time can't be known beforehand, so its type is checked instead: a null would
  // give "object" here.
  expect([link.has_unpublished_changes, typeof link.published_at]).toEqual([false, 'string']);
  // Reading the table itself checks the stored copy and not what the page reports about it.
  const [copy] = await backend.db.query<{ published_document: { blocks: unknown[] } }>(
    'select published_document from public_links where id = $1',
    [id],
  );
  expect(copy!.published_document.blocks).toEqual(draft.blocks);

  await page.getByRole('link', { name: 'Back to Library' }).click();
  await page.getByRole('heading', { name: 'Library' }).waitFor();
  await page.context().close();
}, 120_000);
