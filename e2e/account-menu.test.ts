// The account menu and the feedback dialog in the built app, in real Chromium with a real mouse
// and keyboard against the backend stand-in on loopback: the sidebar's trigger opens the menu,
// Help leads to Feedback, whose field keeps the focus, a blank text cannot be sent, a failed
// send keeps the text under its error line, a good one is stored as typed and the dialog closes;
// meanwhile the page's heartbeat tells the backend where the member is; Log out ends the
// session on the login page.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import type { RunningBackend } from '../platform/backend';
import { authCalls, newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { logInByEmail } from './new-member-steps';
import { launchTestBrowser } from './test-browser';
import { backendPageSettings, buildAppPage } from './test-pages';

const EMAIL = 'rowan.pike@example.com';
const PASSWORD = 'correct-horse-64';

let backend: RunningBackend;
let browser: Browser;
let pageRoot: string;

beforeAll(async () => {
  backend = await startTestBackend();
  pageRoot = await buildAppPage(backendPageSettings(backend));
  // The page's origin is not loopback, so Chromium would hold back its calls to the backend.
  browser = await launchTestBrowser(['--disable-features=LocalNetworkAccessChecks']);
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await backend?.close();
});

const liveSessions = async (userId: string) =>
  (
    await backend.db.query<{ id: string }>(
      'select id from auth_sessions where user_id = $1 and ended_at is null order by id',
      [userId],
    )
  ).map((row) => row.id);

async function signedIn() {
  const { user } = await authCalls(backend).confirmedMember(EMAIL, PASSWORD);
  const before = await liveSessions(user.id);
  // No name: the menu goes by the address's first part.
  await backend.db.query(
    `insert into user_profiles (user_id, onboarding_completed) values ($1, true)
     on conflict (user_id) do update set onboarding_completed = true`,
    [user.id],
  );
  // Someone else works in the workspace too, so the heartbeat is worth sending.
  const workspaceId = await seedWorkspace(backend.db, [user.id, newUserId()]);
  await backend.db.query(
    "update workspaces set owner_user_id = $1, name = 'Studio' where id = $2",
    [user.id, workspaceId],
  );

  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  const page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/login?next=%2Fapp`);
  await logInByEmail(page, EMAIL, PASSWORD);
  await expect.poll(() => pathOf(page), { timeout: 30_000 }).toBe('/app');
  return { page, userId: user.id, workspaceId, before };
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function openFeedback(page: Page) {
  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('menuitem', { name: 'Help' }).click();
  await page.getByRole('menuitem', { name: 'Feedback' }).click();
  return page.getByRole('dialog', { name: 'Feedback' });
}

const storedFeedback = async (userId: string) =>
  (
    await backend.db.query<{ message: string }>(
      'select message from member_feedback where user_id = $1 order by created_at',
      [userId],
    )
  ).map((row) => row.message);

it('opens from the sidebar, sends feedback once it says something, and logs out', async () => {
  const { page, userId, workspaceId, before } = await signedIn();
  expect((await liveSessions(userId)).length).toBe(before.length + 1);

  const trigger = page.getByRole('button', { name: 'Account menu' });
  await expect.poll(() => trigger.textContent(), { timeout: 30_000 }).toBe('Rrowan.pike');
  await trigger.click();
  const entries = async () =>
    (await page.getByRole('menu').getByRole('menuitem').allTextContents()).map((text) =>
      text.trim(),
    );
  // On the web with a mouse, under the workspace switcher of the desktop sidebar.
  await expect
    .poll(entries)
    .toEqual(['Help', 'Settings', 'Download desktop app', 'Download mobile app', 'Log out']);
  await page.keyboard.press('Escape');

  const dialog = await openFeedback(page);
  await expect.poll(() => dialog.textContent()).toContain('Every message is read.');
  // The menu closes behind the dialog and leaves the focus in its field.
  await expect.poll(() => page.getByRole('menu').count()).toBe(0);
  const field = dialog.getByPlaceholder('Type here…');
  const send = dialog.getByRole('button', { name: 'Send' });
  // Focused on open: the keyboard types straight into it.
  await page.keyboard.type('   ');
  expect(await field.inputValue()).toBe('   ');
  expect(await send.isDisabled()).toBe(true);
  expect(await field.getAttribute('maxlength')).toBe('4000');

  // The network fails once: the text stays with the error line under it.
  const feedbackPath = `${backend.url}/api/feedback`;
  await page.route(feedbackPath, (route) => route.abort('connectionrefused'));
  await page.keyboard.type('Loop the preview, please');
  await send.click();
  await dialog.getByText('Something went wrong. Try again in a moment.').waitFor();
  expect(await field.inputValue()).toBe('   Loop the preview, please');
  expect(await storedFeedback(userId)).toEqual([]);
  await page.unroute(feedbackPath);
  // Typing again clears the line.
  await field.click();
  await page.keyboard.press('End');
  await page.keyboard.type('!');
  await expect
    .poll(() => dialog.getByText('Something went wrong.', { exact: false }).count())
    .toBe(0);

  await send.click();
  await dialog.getByRole('button', { name: 'Sent' }).waitFor();
  await dialog.waitFor({ state: 'detached' });
  expect(await storedFeedback(userId)).toEqual(['   Loop the preview, please!']);

  // Opened again later, the dialog starts empty.
  const again = await openFeedback(page);
  expect(await again.getByPlaceholder('Type here…').inputValue()).toBe('');
  await again.getByRole('button', { name: 'Cancel' }).click();
  await again.waitFor({ state: 'detached' });

  // No page sets a surface here, so the heartbeat told the backend the member is on none.
  await expect
    .poll(() =>
      backend.db.query(
        'select surface from workspace_presence where workspace_id = $1 and user_id = $2',
        [workspaceId, userId],
      ),
    )
    .toEqual([{ surface: null }]);

  await trigger.click();
  await page.getByRole('menuitem', { name: 'Log out' }).click();
  await expect.poll(() => pathOf(page), { timeout: 30_000 }).toBe('/login');
  await page.getByText('Welcome to Quenfield').waitFor();
  // The page's own session ended with it.
  await expect.poll(() => liveSessions(userId)).toEqual(before);
}, 180_000);
