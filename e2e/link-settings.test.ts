// The link editor's items and settings in real Chromium against the backend stand-in on
// loopback: two files dropped on the canvas become one new items block, both saved, and three
// library items are picked into it; a passcode
// and an expiry set in the menu (the stand-in keeps only a hash); seeded visitors listed once per
// address; and a comment posted in the drawer landing on the link.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace } from '../platform/backend/testing';
import { startBackendTestPage, type BackendTestPage } from './backend-test-page';
import { memberCalls, type MemberCall } from './member-calls';

const MEMBER = '33333333-3333-4333-8333-333333333333';
// A 1×1 PNG.
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Set once in `beforeAll`, apart from `page`, which the test opens itself after seeding the link.
 */
let testPage: BackendTestPage;
let backend: RunningBackend;
let page: Page;
let token: string;
let workspaceId: string;

let call: MemberCall;

beforeAll(async () => {
  testPage = await startBackendTestPage('link-settings-page');
  // The backend comes from the test page, so the SQL here, the calls through `call` and the
  // browser all work on one database.
  ({ backend } = testPage);
  workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  // One token serves both the direct calls and the page, which gets it through `given`, so both
  // act as MEMBER.
  token = await backend.signAccessToken(MEMBER, 3600);
  call = memberCalls(backend.url, token, workspaceId);
}, 120_000);

afterAll(async () => {
  // The optional call lets teardown pass when the start failed before `testPage` was set, so the
  // first error is the one reported.
  await testPage?.close();
});

/**
 * Fetches the link anew on each call, so a poll on it waits for what was saved and not for what
 * the page already shows.
 */
const stored = async (id: string) => (await call('GET', `/api/public-links/${id}`)).link;

it('takes dropped files, sets access, lists visitors and carries a comment', async () => {
  const made = await call('POST', '/api/public-links', { draft: true, title: 'Coast' });
  const id = made.link.id as string;
  // The first two rows differ in the case of the address and in the name, so they test that one
  // address is listed once. Ten o'clock UTC keeps each row on the same calendar day in time zones
  // from ten hours behind to thirteen ahead, which the dates expected below need.
  await backend.db.query(
    `insert into public_link_events (link_id, event_type, visitor_email, visitor_name, created_at)
     values ($1, 'identified', 'Ada@Example.com', 'Ada', '2026-05-02T10:00:00Z'),
            ($1, 'identified', 'ada@example.com', 'Ada again', '2026-05-03T10:00:00Z'),
            ($1, 'identified', 'bo@example.com', 'Bo', '2026-05-04T10:00:00Z')`,
    [id],
  );
  // `global` must be the name the page's script reads as it starts, and `path` must fit the route
  // `/app/library/links/$id`, because the router takes its address from the browser's history.
  page = await testPage.open({
    viewport: { width: 1200, height: 800 },
    global: 'linkSettingsTest',
    given: { token, userId: MEMBER, workspaceId },
    path: `/app/library/links/${id}`,
  });
  const canvas = page.getByTestId('link-canvas');
  await canvas.waitFor();

  // Two files dropped on the canvas.
  await canvas.evaluate((element, pixel) => {
    // This function runs in the page and cannot see PIXEL, so the text comes in as an argument.
    // `atob` gives one character for each byte, and `charCodeAt` turns those back into numbers.
    const bytes = Uint8Array.from(atob(pixel), (char) => char.charCodeAt(0));
    const transfer = new DataTransfer();
    // Two files with different bytes, so the library holds both.
    for (const [at, name] of ['one.png', 'two.png'].entries())
      transfer.items.add(new File([bytes, new Uint8Array([at])], name, { type: 'image/png' }));
    // A drag over the target comes before the drop, as in a real drag. The events bubble so that a
    // handler on a parent also gets them, and they can be cancelled because accepting a drop is
    // done with `preventDefault`.
    element.dispatchEvent(
      new DragEvent('dragover', { dataTransfer: transfer, bubbles: true, cancelable: true }),
    );
    element.dispatchEvent(
      new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }),
    );
  }, PIXEL);
  // Exactly one block with two entries passes. Had each file made its own block, the list would be
  // `[['items', 1], ['items', 1]]` and the poll would run out.
  await expect
    .poll(
      async () => {
        const blocks = (await stored(id)).document.blocks as { type: string; items?: unknown[] }[];
        return blocks.map((block) => [block.type, block.items?.length]);
      },
      { timeout: 60_000 },
    )
    .toEqual([['items', 2]]);
  // Sorted by name, so it does not matter which of the two files was saved first.
  const items = await backend.db.query<{ file_name: string }>(
    'select file_name from library_items where workspace_id = $1 order by file_name',
    [workspaceId],
  );
  expect(items.map((item) => item.file_name)).toEqual(['one.png', 'two.png']);

  // Three library items picked into that block after its first tile.
  await backend.db.query(
    `insert into library_items (workspace_id, title, media_type, url)
     select $1::uuid, 'Pier ' || n, 'image', null from generate_series(1, 3) as n`,
    [workspaceId],
  );
  const firstTile = page.locator('[data-tile]').first();
  await firstTile.hover();
  await firstTile.getByRole('button', { name: 'What this item shows' }).click();
  await page.getByRole('menuitem', { name: 'From the library' }).click();
  const picker = page.getByRole('dialog', { name: 'Add from your library' });
  for (const title of ['Pier 1', 'Pier 2', 'Pier 3'])
    await picker.getByRole('button', { name: title }).click();
  // The label carries the number picked, so finding "Add 3" also shows that all three clicks
  // counted.
  await picker.getByRole('button', { name: 'Add 3' }).click();
  await picker.waitFor({ state: 'detached' });
  // The two dropped files and the three picked ones make five entries in the same block.
  await expect
    .poll(async () => {
      const [block] = (await stored(id)).document.blocks as { items: { itemId: string }[] }[];
      return block!.items.length;
    })
    .toBe(5);
  // The insert gave back no ids, so they are looked up by title, which leaves out the two dropped
  // files.
  const piers = await backend.db.query<{ id: string }>(
    "select id::text as id from library_items where title like 'Pier %' order by title",
  );
  const [block] = (await stored(id)).document.blocks as { items: { itemId: string }[] }[];
  // Entry 0 is the first tile and entry 4 the second dropped file, so `slice(1, 4)` takes the
  // three between them. Both sides are sorted, so the order among the three is not checked.
  expect(
    block!.items
      .slice(1, 4)
      .map((entry) => entry.itemId)
      .sort(),
  ).toEqual(piers.map((pier) => pier.id).sort());

  // A passcode and an expiry.
  await page.getByRole('button', { name: 'Link settings' }).click();
  await page.getByLabel('Passcode').fill('open sesame');
  // Without `exact` the name matches any part of a label in any case, so "Link settings" would fit
  // "Set" as well.
  await page.getByRole('button', { name: 'Set', exact: true }).click();
  await expect.poll(async () => (await stored(id)).has_passcode).toBe(true);
  // Reads the column itself, since `has_passcode` tells only that a passcode exists and not how it
  // is kept.
  const [row] = await backend.db.query<{ passcode_hash: string }>(
    'select passcode_hash from public_links where id = $1',
    [id],
  );
  expect(row!.passcode_hash).toMatch(/^scrypt\$/);
  expect(row!.passcode_hash).not.toContain('open sesame');
  await page.getByLabel('Expires on').fill('2031-03-10');
  await expect.poll(async () => (await stored(id)).expires_at).not.toBeNull();
  // The getters give the day in this process's time zone, so the check needs the browser to share
  // it. Months count from 0, so 2 is March.
  const expiry = new Date((await stored(id)).expires_at);
  expect([expiry.getFullYear(), expiry.getMonth(), expiry.getDate()]).toEqual([2031, 2, 10]);

  // Visitors and comments.
  await page.getByRole('switch', { name: 'Ask for name and email' }).click();
  await page.getByRole('switch', { name: 'Let visitors comment' }).click();
  // Waits until the switch is saved before the menu is closed.
  await expect.poll(async () => (await stored(id)).allow_comments).toBe(true);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Who opened it' }).click();
  // This matches menu items on the whole page, so the settings menu has to be closed first or its
  // items could be counted too.
  const visitors = page.getByRole('menuitem');
  await visitors.first().waitFor();
  expect(await visitors.allTextContents()).toEqual([
    'AdaAda@Example.com · May 2, 2026',
    'Bobo@example.com · May 4, 2026',
  ]);
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Comments', exact: true }).click();
  const drawer = page.getByRole('complementary', { name: 'Comments' });
  await drawer.getByText('Publish the link and whoever you send it to can reply here.').waitFor();
  const box = drawer.getByRole('textbox').first();
  await box.fill('Lovely light on the second one');
  await box.press('Enter');
  // The query has no condition, so the table must hold this one comment and nothing else; posting
  // it twice would fail.
  await expect
    .poll(
      async () =>
        backend.db.query<{ target_kind: string; target_id: string; body: string }>(
          'select target_kind, target_id::text as target_id, body from library_comments',
        ),
      { timeout: 30_000 },
    )
    .toEqual([{ target_kind: 'link', target_id: id, body: 'Lovely light on the second one' }]);
  await page.context().close();
}, 180_000);
