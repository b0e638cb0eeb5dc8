// An upload link in the built app, in real Chromium against the backend stand-in on loopback: a
// signed-out visitor signs in and comes back to the link, three files go into the link's folder
// side by side, one of them is stopped and resumed, and the new items' refs are copied for the
// agent; a link to a workspace the member is not in is refused.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import type { RunningBackend } from '../platform/backend';
import { authCalls, newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { backendPageSettings, buildAppPage } from './test-pages';

const EMAIL = 'juniper.vale@example.com';
const PASSWORD = 'correct-horse-52';
/**
 * The size is how holdTransfer recognises script.txt. The other two files are 37 and 24 bytes, so
 * they cannot be taken for it.
 */
const HELD_SIZE = 4096;

let backend: RunningBackend;
let browser: Browser;
let pageRoot: string;
let files: string;
let workspaceId: string;
let otherWorkspaceId: string;
let folderId: string;

beforeAll(async () => {
  backend = await startTestBackend();
  const { user } = await authCalls(backend).confirmedMember(EMAIL, PASSWORD);
  // The profile is marked as onboarded whether or not a row for the user exists already, so that
  // no onboarding step stands between the login and the link.
  await backend.db.query(
    `insert into user_profiles (user_id, full_name, onboarding_completed) values ($1, 'Juniper', true)
     on conflict (user_id) do update set onboarding_completed = true`,
    [user.id],
  );
  workspaceId = await seedWorkspace(backend.db, [user.id]);
  // The only member given here is a fresh id, so the user who signs in does not belong to this
  // workspace.
  otherWorkspaceId = await seedWorkspace(backend.db, [newUserId()]);
  const [folder] = await backend.db.query<{ id: string }>(
    "insert into library_folders (workspace_id, name) values ($1, 'From the agent') returning id::text as id",
    [workspaceId],
  );
  folderId = folder!.id;

  files = mkdtempSync(path.join(tmpdir(), 'qf-upload-link-files-'));
  writeFileSync(path.join(files, 'brief.txt'), 'Cut a teaser from the beach footage.\n');
  writeFileSync(path.join(files, 'shots.md'), '# Shots\n\n- wide\n- close\n');
  writeFileSync(path.join(files, 'script.txt'), 'x'.repeat(HELD_SIZE));

  // The page is built after the backend has started, because its settings are taken from the
  // running backend.
  pageRoot = await buildAppPage(backendPageSettings(backend));
  // Chromium can hold back requests from a page to the local network. The switch turns those
  // checks off, since the backend is on loopback.
  browser = await launchTestBrowser(['--disable-features=LocalNetworkAccessChecks']);
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await backend?.close();
  // Each folder is removed only if the setup got as far as making it.
  if (files) rmSync(files, { recursive: true, force: true });
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

/** Holds the first transfer of the file of `size` until the answered release is called. */
async function holdTransfer(context: BrowserContext, size: number) {
  // The executors run at once, so release and reached are set before the function returns, which
  // is what the exclamation marks tell the compiler.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let heldOnce = false;
  let reached!: () => void;
  const held = new Promise<void>((resolve) => (reached = resolve));
  await context.route('**/objects/**', async (route) => {
    const request = route.request();
    const sized = new URL(request.url()).searchParams.get('size') === String(size);
    // Three things must match: a PUT, the size in the query, and no transfer held so far. The flag
    // is set before the wait, so a second PUT for the same file goes through, and that is what
    // lets Resume succeed.
    if (request.method() === 'PUT' && sized && !heldOnce) {
      heldOnce = true;
      reached();
      await released;
      // The page has given up on this transfer by now; nothing is left to answer.
      await route.abort().catch(() => undefined);
      return;
    }
    await route.continue();
  });
  // The caller awaits held to know that the transfer has arrived, and calls release to let the
  // waiting handler finish.
  return { held, release };
}

/**
 * The address is a path with its query. The visitor must be sent to the login with the whole
 * address in next, and must be back at exactly that address after logging in.
 */
async function signInFrom(context: BrowserContext, address: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}${address}`);
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 30_000 }).toBe('/login');
  expect(new URL(page.url()).searchParams.get('next')).toBe(address);
  await page.getByRole('button', { name: 'Continue with email' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(EMAIL);
  await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect
    .poll(
      () => {
        // Path and query are compared together, since losing the query would lose the workspace
        // and the folder of the link.
        const url = new URL(page.url());
        return url.pathname + url.search;
      },
      { timeout: 30_000 },
    )
    .toBe(address);
  return page;
}

const title = (page: Page) => page.locator('h1').textContent();
/**
 * Playwright refuses to act on a locator that matches several elements, so the first match is
 * taken.
 */
const shows = (page: Page, text: string | RegExp, timeout = 30_000) =>
  page.getByText(text).first().waitFor({ state: 'visible', timeout });

/**
 * The answer is one pair per row in page order, the text of the row's first span and its state,
 * such as 'brief.txt' and 'done'.
 */
const rowStates = (page: Page) =>
  page
    .locator('[data-upload-row]')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('span')?.textContent,
        row.getAttribute('data-upload-row'),
      ]),
    );

it('uploads three files into the link’s folder, one stopped and resumed, and copies their refs', async () => {
  const context = await browser.newContext({ viewport: { width: 1024, height: 760 } });
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: PAGE_ORIGIN });
  // The hold is set up before the page opens, so the first transfer of script.txt cannot slip past
  // it.
  const transfer = await holdTransfer(context, HELD_SIZE);
  const link = `/upload?ws=${workspaceId}&folder=${folderId}`;
  const page = await signInFrom(context, link);

  // The page sits in the frosted outer frame, outside the app's layout.
  await page.getByRole('button', { name: /Drop files here/ }).waitFor({ timeout: 30_000 });
  expect(
    await page.evaluate(() => ({
      frame: document.querySelector('[data-page-frame]')?.classList.contains('frost'),
      window: document.documentElement.classList.contains('window-frosted'),
    })),
  ).toEqual({ frame: true, window: true });

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Drop files here/ }).click();
  await (
    await chooser
  ).setFiles(['brief.txt', 'shots.md', 'script.txt'].map((name) => path.join(files, name)));
  // From here on script.txt is known to be waiting in the route, so it stays at 'uploading' while
  // the other two finish beside it.
  await transfer.held;
  await expect
    .poll(() => rowStates(page), { timeout: 30_000 })
    .toEqual([
      ['brief.txt', 'done'],
      ['shots.md', 'done'],
      ['script.txt', 'uploading'],
    ]);
  // The number counts finished files: two are done and the third is held.
  await expect.poll(() => title(page)).toBe('Uploading 2 of 3');
  await shows(page, 'Keep this page open until it finishes');

  await page.getByRole('button', { name: 'Stop' }).click();
  await expect
    .poll(() => rowStates(page))
    .toEqual([
      ['brief.txt', 'done'],
      ['shots.md', 'done'],
      ['script.txt', 'stopped'],
    ]);
  // The pattern accepts any percentage, because how far the page counted before the stop is not
  // fixed.
  await shows(page, /^Stopped at \d+%$/);
  await expect.poll(() => title(page)).toBe('Uploaded 2 of 3');
  // The release comes after the stop is shown. Earlier, the abort would hit a transfer the page
  // still counted on, and the row could end as a failure and not as stopped.
  transfer.release();

  await page.getByRole('button', { name: 'Resume' }).click();
  await expect.poll(() => title(page), { timeout: 30_000 }).toBe('Uploaded 3 files');
  // With all three files in, the header has no paragraph left under the title.
  await expect.poll(() => page.locator('header p').count()).toBe(0);

  const items = await backend.db.query<{ file_name: string; folder_id: string; short_ref: string }>(
    `select file_name, folder_id::text as folder_id, short_ref from library_items
      where workspace_id = $1 order by file_name`,
    [workspaceId],
  );
  // The rows are sorted by name, so script.txt comes before shots.md, unlike in the order of
  // picking. All three must carry the folder from the link.
  expect(items.map((item) => [item.file_name, item.folder_id])).toEqual([
    ['brief.txt', folderId],
    ['script.txt', folderId],
    ['shots.md', folderId],
  ]);

  await page.getByRole('button', { name: 'Copy IDs for your agent' }).click();
  await page.getByRole('button', { name: 'Paste to your agent' }).waitFor({ state: 'visible' });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const prefix = 'I just uploaded 3 items to Quenfield: ';
  expect(copied.startsWith(prefix)).toBe(true);
  // The refs follow the prefix, separated by spaces. Both sides are sorted because their order in
  // the copied text is not part of the promise.
  expect(copied.slice(prefix.length).split(' ').sort()).toEqual(
    items.map((item) => item.short_ref).sort(),
  );
  await context.close();
});

it('refuses a link to a workspace the member is not in', async () => {
  // A new context has no session from the test before, so the visitor is signed out again and goes
  // through the login.
  const context = await browser.newContext({ viewport: { width: 1024, height: 760 } });
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  const page = await signInFrom(context, `/upload?ws=${otherWorkspaceId}`);
  await shows(page, 'You do not have access to this workspace', 30_000);
  await shows(page, 'Ask for a link to a workspace you are in');
  // The drop button is counted after both messages are visible; on a page still loading the count
  // would be zero too and prove nothing.
  expect(await page.getByRole('button', { name: /Drop files here/ }).count()).toBe(0);
  await context.close();
});
