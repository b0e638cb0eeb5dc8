// The workspace's comments side panel in real Chromium against the backend stand-in on
// loopback: a link naming a thread opens it and leaves plain "/app"; on a phone-sized window the
// panel puts its flag in the address and Back closes it; a canvas thread takes the member to the
// canvas with the thread; and writing, replying, archiving and deleting reach the database.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace } from '../platform/backend/testing';
import { startBackendTestPage, type BackendTestPage } from './backend-test-page';

const ME = newUserId();
const WIDE = { width: 1000, height: 800 };
const PHONE = { width: 390, height: 844 };

let testPage: BackendTestPage;
let backend: RunningBackend;
let given: { token: string; userId: string; workspaceId: string };
let canvasId: string;
/**
 * Filled by open() and emptied before the next test, which closes whatever the previous one left.
 */
const pages: Page[] = [];

beforeAll(async () => {
  testPage = await startBackendTestPage('comments-side-panel-page');
  ({ backend } = testPage);
  const workspaceId = await seedWorkspace(backend.db, [ME]);
  await backend.db.query("insert into user_profiles (user_id, full_name) values ($1, 'Mia Cole')", [
    ME,
  ]);
  // The canvas gets a name because the thread's button leading to it is later found by that name.
  canvasId = (
    await backend.db.query<{ id: string }>(
      "insert into canvases (workspace_id, name) values ($1, 'Launch board') returning id::text as id",
      [workspaceId],
    )
  )[0]!.id;
  given = { token: await backend.signAccessToken(ME, 3600), userId: ME, workspaceId };
}, 120_000);

beforeEach(async () => {
  // Pages close before the rows are deleted, so no page of the previous test is still running
  // against the emptied table.
  for (const page of pages.splice(0)) await page.context().close();
  // Only comments are removed. The workspace, the profile and the canvas are seeded once and serve
  // all the tests, so each test begins with an empty list.
  await backend.db.query('delete from library_comments');
});

afterAll(async () => {
  await testPage?.close();
});

async function open(path: string, viewport = WIDE): Promise<Page> {
  const page = await testPage.open({
    viewport,
    global: 'sidePanelTest',
    given,
    path,
  });
  pages.push(page);
  // The pattern leaves the number open, since the count depends on what the test seeded before
  // opening the page.
  await page.getByRole('button', { name: /Comments for you/ }).waitFor();
  return page;
}

/** A thread written straight into the database, as an agent would leave one. */
async function agentThread(body: string, target: { kind: string; id: string } | null = null) {
  // The id is made first because the opening comment of a thread names itself as root_id. Without
  // a target, both target columns are null and the thread belongs to no particular item.
  const [row] = await backend.db.query<{ id: string }>(
    `with made as (select gen_random_uuid() as id)
     insert into library_comments
       (id, workspace_id, root_id, target_kind, target_id, body, author_type, author_label)
     select made.id, $1, made.id, $2, $3, $4, 'mcp', 'Scout' from made
     returning id::text as id`,
    [given.workspaceId, target?.kind ?? null, target?.id ?? null, body],
  );
  return row!.id;
}

const address = (page: Page) => page.evaluate(() => location.pathname + location.search);
const historyLength = (page: Page) => page.evaluate(() => history.length);
const panel = (page: Page) => page.locator('[data-comments-side-panel]');

describe('addresses', () => {
  it('opens the thread a link names, leaves plain /app, and counts it read 400 ms later', async () => {
    const id = await agentThread('Is the second take better?');
    // The page is opened on plain /app first, so that the link arrives in a page already running
    // instead of being its first address.
    const page = await open('/app');
    // An agent's thread the member has not read yet counts for them.
    await page.getByRole('button', { name: 'Comments for you: 1' }).waitFor();
    // A link followed inside the page, as a notification or a pasted address would be.
    await page.evaluate((thread) => {
      // The browser sends no popstate event for pushState, so the next line sends one by hand, as
      // Back or Forward would cause. Passing on the current history.state keeps the keys the
      // router stores there.
      history.pushState(history.state, '', `/app?thread=${thread}`);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    }, id);
    await expect.poll(() => address(page)).toBe('/app');
    await panel(page).getByText('Is the second take better?').waitFor();
    await panel(page)
      .getByPlaceholder(/^Reply…/)
      .waitFor();
    // The thread was marked read when it opened, so nothing is waiting for the member any more.
    await page.getByRole('button', { name: 'Comments for you: 0' }).waitFor();
    // The count may drop before the read is stored.
    await expect
      .poll(() => backend.db.query('select 1 from library_comment_reads where user_id = $1', [ME]))
      .toHaveLength(1);
  });

  it('keeps other keys of a list link and drops its own', async () => {
    await agentThread('Hello');
    const page = await open('/app?comments=open&tile=7');
    // The panel removes "comments" once it has acted on it, while "tile" belongs to someone else
    // and has to survive.
    await expect.poll(() => address(page)).toBe('/app?tile=7');
    await panel(page).getByRole('heading', { name: 'Comments' }).waitFor();
    await panel(page).getByText('For you').waitFor();
  });

  it('waits while the link belongs to another workspace', async () => {
    // A newly made id cannot equal the seeded workspace's id, so the link names a workspace other
    // than the active one.
    const page = await open(`/app?comments=open&ws=${newUserId()}`);
    // The next two checks expect that nothing happened, so they mean something only after the page
    // has rendered.
    await page.getByRole('heading', { name: 'Feed page' }).waitFor();
    expect(await address(page)).toMatch(/^\/app\?comments=open&ws=/);
    expect(await panel(page).count()).toBe(0);
  });
});

describe('on a phone-sized window', () => {
  it('puts its flag in the address with a history entry, and Back closes the panel', async () => {
    const page = await open('/app', PHONE);
    const before = await historyLength(page);
    await page.getByRole('button', { name: /Comments for you/ }).click();
    await expect.poll(() => address(page)).toBe('/app?l-comments=1');
    // Exactly one entry more: replacing the address would leave the length as it was, and Back
    // would then leave the page instead of closing the panel.
    expect(await historyLength(page)).toBe(before + 1);
    expect(await page.evaluate(() => document.body.classList.contains('comments-thread'))).toBe(
      true,
    );
    const box = await panel(page).boundingBox();
    // On the phone the panel covers the whole window from the top left corner, not just a column
    // beside the page.
    expect(box).toMatchObject({ x: 0, y: 0, width: PHONE.width, height: PHONE.height });

    await page.goBack();
    await expect.poll(() => panel(page).count()).toBe(0);
    await expect.poll(() => address(page)).toBe('/app');
    expect(await page.evaluate(() => document.body.classList.contains('comments-thread'))).toBe(
      false,
    );
  });

  it('steps back over its entry when closed with its own Back button', async () => {
    const page = await open('/app', PHONE);
    // The length of the history does not shrink on going back, so it cannot show a step back. The
    // index the router keeps in history.state can: it goes from first to first + 1 and returns to
    // first. Had the button pushed or replaced an entry, the index would not return.
    const entry = () =>
      page.evaluate(() => (history.state as { __TSR_index?: number }).__TSR_index);
    const first = await entry();
    await page.getByRole('button', { name: /Comments for you/ }).click();
    await expect.poll(() => address(page)).toBe('/app?l-comments=1');
    expect(await entry()).toBe(first! + 1);
    await panel(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => address(page)).toBe('/app');
    await expect.poll(() => panel(page).count()).toBe(0);
    expect(await entry()).toBe(first);
  });
});

it('takes the member from a canvas thread to the canvas, with the thread, and steps aside', async () => {
  const id = await agentThread('Move the logo left', { kind: 'canvas', id: canvasId });
  const page = await open('/app?comments=open');
  await panel(page).getByText('Move the logo left').click();
  await panel(page)
    .getByRole('button', { name: /Launch board/ })
    .click();
  await page.getByRole('heading', { name: 'Canvas page' }).waitFor();
  // The address carries both keys, so the canvas page can open the same thread. Its path also
  // matches the page's editor pattern, which is what makes the side panel step aside.
  await expect.poll(() => address(page)).toBe(`/app/image/${canvasId}?comments=open&thread=${id}`);
  await expect.poll(() => panel(page).count()).toBe(0);
  // On the editor the toggle leaves for the workspace's list instead.
  await page.getByRole('button', { name: /Comments for you/ }).click();
  await panel(page).getByRole('heading', { name: 'Comments' }).waitFor();
  await expect.poll(() => address(page)).toBe('/app');
});

it('writes a comment, replies, archives and deletes the thread through the backend', async () => {
  const page = await open('/app?comments=open');
  const side = panel(page);
  await side.getByText('No comments yet').waitFor();
  await side.getByRole('button', { name: 'New comment' }).click();
  // The text goes to whatever has the focus, so this also checks that "New comment" puts the
  // cursor in its field.
  await page.keyboard.type('Colours look flat');
  await page.keyboard.press('Enter');
  await side.getByText('Colours look flat').waitFor();
  // The panel shows the comment as soon as it is sent; its row lands a moment later.
  await expect
    .poll(async () => {
      const rows = await backend.db.query<{ author_id: string }>(
        'select author_id::text as author_id from library_comments',
      );
      // Before the row lands there is no first row; null then fails the comparison and the poll
      // tries again.
      return rows[0]?.author_id ?? null;
    })
    .toBe(ME);
  // This is read before the reply is written, while the table holds a single row, so that row must
  // be the thread's root.
  const [root] = await backend.db.query<{ id: string }>(
    'select id::text as id from library_comments',
  );

  await side.getByText('Colours look flat').click();
  await side.getByPlaceholder(/^Reply…/).click();
  await page.keyboard.type('Fixed in v2');
  await page.keyboard.press('Enter');
  await side.getByText('Fixed in v2').waitFor();
  await expect
    .poll(async () => (await backend.db.query('select 1 from library_comments')).length)
    .toBe(2);

  // Names match by substring and without regard to case unless exact is set, so "Archive" would
  // also find "Bring back from the archive".
  await side.getByRole('button', { name: 'Archive', exact: true }).click();
  await side.getByRole('button', { name: 'Bring back from the archive' }).waitFor();
  // The button changes in the panel first, so the stored flag is polled for separately.
  await expect
    .poll(
      async () =>
        (
          await backend.db.query<{ archived: boolean }>(
            'select archived from library_comments where id = $1',
            [root!.id],
          )
        )[0]!.archived,
    )
    .toBe(true);

  await side.getByRole('button', { name: 'Delete thread' }).click();
  // The confirmation is looked up on the whole page, not inside the panel. Searching within the
  // dialog for "Delete" also keeps the panel's own "Delete thread" button out of the match.
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Delete this thread?').waitFor();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await side.getByRole('button', { name: 'The archive' }).waitFor();
  // The table held the root and one reply, so zero rows shows that the reply went with its thread.
  await expect
    .poll(async () => (await backend.db.query('select 1 from library_comments')).length)
    .toBe(0);
});

it('opens a long conversation at its newest comment, and offers the way back down', async () => {
  const id = await agentThread('Notes on the cut');
  // Each note is dated n seconds after the moment of its insert, so the times rise strictly and
  // note 30 is the newest however fast the inserts run.
  for (let n = 1; n <= 30; n++)
    await backend.db.query(
      `insert into library_comments (workspace_id, root_id, body, author_type, author_id,
         author_label, created_at)
       values ($1, $2, $3, 'user', $4, 'Mia Cole', now() + make_interval(secs => $5))`,
      [given.workspaceId, id, `Note ${n}`, ME, n],
    );
  const page = await open(`/app?thread=${id}`);
  await panel(page).getByText('Note 30').waitFor();
  const messages = panel(page).locator('[data-comment-messages]');
  // The number of pixels still hidden below the visible part, 0 at the very bottom. The checks
  // allow anything under 1, because scrollTop can be a fraction while the other two values are
  // whole numbers.
  const gap = () =>
    messages.evaluate((element) => element.scrollHeight - element.scrollTop - element.clientHeight);
  await expect.poll(gap).toBeLessThan(1);
  const newest = panel(page).getByRole('button', { name: 'Newest' });
  expect(await newest.count()).toBe(0);
  // Puts the list the given distance above its bottom, so above(20) makes the gap 20. It waits for
  // the scroll event, which the browser sends later and only if the position changed. Each call
  // must therefore really move the list, as 0 to 20 to 30 does here.
  const above = (px: number) =>
    messages.evaluate((element, by) => {
      element.scrollTop = element.scrollHeight - element.clientHeight - by;
      return new Promise((done) => element.addEventListener('scroll', done, { once: true }));
    }, px);
  // A little above the bottom still counts as there; 24 px or more does not.
  await above(20);
  expect(await newest.count()).toBe(0);
  // 30 px is past the limit of 24, so the button has to appear; clicking it brings the gap back to
  // 0.
  await above(30);
  await newest.waitFor();
  await newest.click();
  await expect.poll(gap).toBeLessThan(1);
  await expect.poll(() => newest.count()).toBe(0);
});
