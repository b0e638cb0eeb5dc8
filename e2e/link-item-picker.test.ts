// The library picker in real Chromium against the backend stand-in on loopback: opened, narrowed
// to videos, scrolled to its second page, searched, and two chosen items handed back.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace } from '../platform/backend/testing';
import { startBackendTestPage, type BackendTestPage } from './backend-test-page';

const MEMBER = '11111111-1111-4111-8111-111111111111';

let testPage: BackendTestPage;
let backend: RunningBackend;
let page: Page;
/**
 * The request listener adds to this list throughout the test, and the checks compare it in order,
 * so a repeated or needless read fails them.
 */
const asked: URL[] = [];

beforeAll(async () => {
  testPage = await startBackendTestPage('link-item-picker-page');
  ({ backend } = testPage);
  const workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  // 70 videos and 10 pictures, newest last; two videos of a sunset among the oldest.
  await backend.db.query(
    `insert into library_items (workspace_id, title, media_type, url, created_at)
     select $1::uuid, case when n <= 2 then 'Sunset ' || n else 'Video ' || lpad(n::text, 2, '0') end,
       'video', null, now() - interval '1 day' + n * interval '1 second'
     from generate_series(1, 70) as n
     union all
     select $1::uuid, 'Picture ' || n, 'image', null, now() from generate_series(1, 10) as n`,
    [workspaceId],
  );
  // The rows are in place before the page gets its token. There are 80 in all, 70 of them videos,
  // so with pages of 60 both the full list and the videos alone run past one page.
  const token = await backend.signAccessToken(MEMBER, 3600);
  page = await testPage.open({
    viewport: { width: 1000, height: 700 },
    global: 'pickerTest',
    given: { token, userId: MEMBER, workspaceId },
    path: '/',
  });
  // The listener has to be attached before the picker is opened, or the first read, "all@0", would
  // be absent from the list.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/library/items') asked.push(url);
  });
  await page.getByRole('button', { name: 'Open picker' }).waitFor();
}, 120_000);

afterAll(async () => {
  await testPage?.close();
});

/**
 * A function, because page is not set until beforeAll has run.
 */
const tiles = () => page.locator('[data-attach-grid] button[data-item-id]');
/**
 * Writes each read without a search text as kind@offset: types=video with offset=60 gives
 * "video@60", and a read with no types gives "all@0". Searches are left out and checked on their
 * own further down.
 */
const pages = () =>
  asked
    .filter((url) => !url.searchParams.has('q'))
    .map((url) => `${url.searchParams.get('types') ?? 'all'}@${url.searchParams.get('offset')}`);

it('narrows to videos, pages by scrolling, searches and hands back two chosen items', async () => {
  await page.getByRole('button', { name: 'Open picker' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add from your library' });
  await expect.poll(() => tiles().count()).toBe(60);
  expect(pages()).toEqual(['all@0']);
  // Up to 900 px wide, with five square tiles a row.
  expect((await dialog.boundingBox())!.width).toBe(900);
  // Tops are rounded so that fractions of a pixel don't split a row. Five equal tops make a set of
  // size one, and the sixth tile must lie lower.
  const rowTops = await tiles().evaluateAll((all) =>
    all.slice(0, 6).map((tile) => Math.round(tile.getBoundingClientRect().top)),
  );
  expect(new Set(rowTops.slice(0, 5)).size).toBe(1);
  expect(rowTops[5]).toBeGreaterThan(rowTops[0]!);

  await dialog.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('menuitem').filter({ hasText: /^Kind/ }).click();
  await page.getByRole('menuitem', { name: 'Videos' }).click();
  // Closes the filter menu; the dialog has to stay open, since the steps below go on using its
  // grid.
  await page.keyboard.press('Escape');
  // The read is awaited before the tiles are counted, because the grid holds 60 tiles both before
  // and after the change and the count alone would pass on the old rows.
  await expect.poll(() => pages()).toEqual(['all@0', 'video@0']);
  await expect.poll(() => tiles().count()).toBe(60);
  expect(
    await tiles()
      .filter({ hasText: /^Picture/ })
      .count(),
  ).toBe(0);

  // Scrolling the grid to its end asks for the second page, once.
  await page.locator('[data-attach-grid]').hover();
  // The wheel turns whatever lies under the pointer, which is why the grid is hovered first. The
  // second page brings the remaining 10 videos, 60 + 10 = 70.
  await page.mouse.wheel(0, 5_000);
  await expect.poll(() => tiles().count()).toBe(70);
  // Once the last page is in, the marker at the end is gone. Waiting for that before comparing the
  // reads gives a needless third one time to appear in the list.
  await expect.poll(() => page.locator('[data-end-marker]').count()).toBe(0);
  expect(pages()).toEqual(['all@0', 'video@0', 'video@60']);

  // A search pages by scrolling too: 68 videos are named Video, 60 come first.
  await dialog.getByRole('searchbox').fill('video');
  // The count falls from 70 to 60, so this can't pass on the rows shown before the search.
  await expect.poll(() => tiles().count()).toBe(60);
  await page.locator('[data-attach-grid]').hover();
  await page.mouse.wheel(0, 5_000);
  // Two of the 70 videos are named Sunset, which leaves 68: a full page of 60 and then 8.
  await expect.poll(() => tiles().count()).toBe(68);
  const searched = () =>
    asked
      .filter((url) => url.searchParams.get('q') === 'video')
      .map((url) => url.searchParams.get('offset'));
  await expect.poll(() => page.locator('[data-end-marker]').count()).toBe(0);
  expect(searched()).toEqual(['0', '60']);

  await dialog.getByRole('searchbox').fill('sunset');
  await expect.poll(() => tiles().count()).toBe(2);
  const search = asked.filter((url) => url.searchParams.get('q') === 'sunset');
  // One entry shows two things: the text was asked for once, and the kind chosen earlier still
  // applies to a search.
  expect(search.map((url) => [url.searchParams.get('q'), url.searchParams.get('types')])).toEqual([
    ['sunset', 'video'],
  ]);

  // The later title is chosen first, so the order handed back can be told apart from one sorted by
  // title.
  await dialog.getByRole('button', { name: 'Sunset 2' }).click();
  await dialog.getByRole('button', { name: 'Sunset 1' }).click();
  await expect(dialog.getByText('2 selected').isVisible()).resolves.toBe(true);
  await dialog.getByRole('button', { name: 'Add 2' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect
    .poll(() => page.getByRole('list', { name: 'Picked' }).getByRole('listitem').allTextContents())
    .toEqual(['Sunset 2 (video)', 'Sunset 1 (video)']);

  // The filter stays for the next opening, and the rows held are shown again without a read.
  const before = asked.length;
  await page.getByRole('button', { name: 'Open picker' }).click();
  // 70 tiles mean that the videos filter and both of its pages are still held and that the search
  // text is gone: a kept "sunset" would show 2, and no filter would start with 60.
  await expect.poll(() => tiles().count()).toBe(70);
  expect(asked.length).toBe(before);
  const badge = page.getByRole('dialog').locator('[data-filter-badge]');
  // The badge counts one filter, the kind.
  await expect(badge.textContent()).resolves.toBe('1');
});
