// A canvas post in real Chromium against the backend stand-in on loopback, from a seeded
// publish_to_feed call on a canvas with two sizes: the deck draws both sizes' slides and steps
// through them, a slide is starred, a platform tagged, and deleting the post's own canvas
// switches the post to the other size.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace } from '../platform/backend/testing';
import { startBackendTestPage, type BackendTestPage } from './backend-test-page';

const ME = newUserId();
let testPage: BackendTestPage;
let backend: RunningBackend;
let workspaceId: string;
/**
 * Filled by open() and emptied after each test, so a page is closed even when its test fails
 * halfway.
 */
const pages: Page[] = [];

beforeAll(async () => {
  testPage = await startBackendTestPage('canvas-post-page');
  ({ backend } = testPage);
  workspaceId = await seedWorkspace(backend.db, [ME]);
}, 180_000);

afterEach(async () => {
  // splice(0) empties the list while handing over its pages, so none is closed twice. Closing the
  // context takes the page with it.
  for (const page of pages.splice(0)) await page.context().close();
});

afterAll(async () => {
  await testPage?.close();
});

/**
 * Without layers a slide is one flat colour, so its middle is enough to tell it from another.
 */
const slide = (id: string, color: string) => ({ id, background: { color }, layers: [] });

/**
 * Adds a canvas and returns its id. The size goes into both the document and the row's own
 * columns, which have to agree. With from the row is marked as resized from that canvas; without
 * it the column is null.
 */
async function seedCanvas(
  name: string,
  width: number,
  height: number,
  slides: object[],
  from?: string,
) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, document, width, height, resized_from, created_at)
     values ($1, $2, $3::jsonb, $4, $5, $6, now()) returning id::text as id`,
    [
      workspaceId,
      name,
      JSON.stringify({ version: 1, width, height, background: { color: '#ffffff' }, slides }),
      width,
      height,
      from ?? null,
    ],
  );
  return row!.id;
}

/**
 * Seeds the post and opens it. The order matters: the first canvas's id is needed for the second's
 * resized_from and for the published reference, and the call must be stored before its row is read
 * back for the page.
 */
async function open() {
  const root = await seedCanvas('Launch', 1080, 1080, [
    slide('wide-1', '#d03020'),
    slide('wide-2', '#2050d0'),
  ]);
  const size = await seedCanvas('Launch story', 1080, 1920, [slide('tall-1', '#20a040')], root);
  // The call refers to the square canvas alone; the story size reaches the post through the sizes
  // handed to the page.
  await backend.db.query(
    `insert into tool_calls (workspace_id, principal_id, surface, actor_label, tool, refs)
     values ($1, null, 'mcp', 'Scout', 'publish_to_feed', $2::jsonb)`,
    [workspaceId, JSON.stringify([{ type: 'canvas', id: root }])],
  );
  // Times are written as UTC text with milliseconds and a Z, and refs as JSON text, so the rows
  // can be handed to the page as plain values.
  const rows = await backend.db.query(
    `select id::text as id, to_char(created_at at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as created_at,
            principal_id, surface, actor_label, tool, context, refs::text as refs, connection_id
       from tool_calls where workspace_id = $1 order by created_at desc`,
    [workspaceId],
  );
  const page = await testPage.open({
    viewport: { width: 1200, height: 900 },
    global: 'canvasPostTest',
    given: {
      token: await backend.signAccessToken(ME, 3600),
      userId: ME,
      workspaceId,
      rows,
      sizes: [size],
    },
    path: '/app',
  });
  pages.push(page);
  return { page, root, size };
}

/**
 * textContent waits for the counter to exist, so this helper cannot show that there is none; the
 * end of the test counts elements instead.
 */
const counter = (page: Page) => page.locator('[data-slide-counter]').textContent();
/** The colour at the middle of the deck's box, read from the drawn page. */
const middleColour = async (page: Page) => {
  // Takes a 4 by 4 px shot around the centre: a box at x = 100 and 400 wide is clipped from 298 to
  // 302. The result is PNG bytes, to be compared whole and not read as a colour value.
  const box = (await page.locator('[data-canvas-deck] > div').first().boundingBox())!;
  const shot = await page.screenshot({
    clip: { x: box.x + box.width / 2 - 2, y: box.y + box.height / 2 - 2, width: 4, height: 4 },
  });
  return shot;
};

it('draws both sizes in one deck, stars, tags and deletes the post’s canvas', async () => {
  const { page, root, size } = await open();
  await page.locator('[data-canvas-deck="wide"]').waitFor({ timeout: 30_000 });
  // Two slides of the square canvas and one of the story size make three.
  await expect.poll(() => counter(page)).toBe('1 / 3');
  await expect.poll(() => page.locator('[data-post-head]').textContent()).toContain('2 canvases');
  // The counter can be right before the slide is painted, so the shot waits for the drawn frame.
  await page.locator('[data-deck-entry="0"] [data-slide-frame="drawn"]').waitFor();
  const first = await middleColour(page);

  // The arrows wait for the pointer; the one at the deck's start stays clear even then.
  const opacity = (name: string) =>
    page.getByRole('button', { name }).evaluate((arrow) => getComputedStyle(arrow).opacity);
  // Moves the pointer off the deck, so the first reading is of an arrow at rest.
  await page.mouse.move(1, 1);
  await expect.poll(() => opacity('Next slide')).toBe('0');
  await page.locator('[data-canvas-deck] > div').first().hover();
  await expect.poll(() => opacity('Next slide')).toBe('1');
  // Read after Next has become opaque, so the hover has taken effect and a 0 here is due to the
  // deck being at its start.
  expect(await opacity('Previous slide')).toBe('0');
  // Keyboard focus shows an arrow without the pointer.
  await page.mouse.move(1, 1);
  // The arrow has to be clear again first, or the 1 expected after focusing could be left over
  // from the hover.
  await expect.poll(() => opacity('Next slide')).toBe('0');
  // A key press makes the keyboard the latest input, so Chromium treats the scripted focus that
  // follows as keyboard focus. Shift does this without moving focus or stepping the deck.
  await page.keyboard.press('Shift');
  await page.getByRole('button', { name: 'Next slide' }).focus();
  await expect.poll(() => opacity('Next slide')).toBe('1');
  await page.locator('[data-canvas-deck] > div').first().hover();

  // Stepping shows the next slide, then the other size's slide.
  await page.getByRole('button', { name: 'Next slide' }).click();
  await expect.poll(() => counter(page)).toBe('2 / 3');
  await page.locator('[data-deck-entry="1"] [data-slide-frame="drawn"]').waitFor();
  // Red against blue at the same spot: equal bytes would mean that the picture did not change with
  // the counter.
  expect((await middleColour(page)).equals(first)).toBe(false);
  await page.getByRole('button', { name: 'Next slide' }).click();
  await expect.poll(() => counter(page)).toBe('3 / 3');
  await page.locator('[data-deck-entry="2"] [data-slide-frame="drawn"]').waitFor();
  // Two steps back from the third slide reach the first, wide-1, which the star below is expected
  // to name.
  await page.getByRole('button', { name: 'Previous slide' }).click();
  await page.getByRole('button', { name: 'Previous slide' }).click();
  await expect.poll(() => counter(page)).toBe('1 / 3');

  // A star on the first slide, kept under the post's canvas.
  await page.locator('[data-hover-bar]').hover();
  await page.locator('[data-hover-bar]').getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Favorite' }).click();
  await page.getByRole('img', { name: 'Favorite' }).waitFor();
  // The whole list is compared, so a second star would fail as well as a wrong one. The target is
  // the canvas and the ref is the slide's id within it.
  await expect
    .poll(async () =>
      (
        await backend.db.query<{ target_id: string; ref: string }>(
          'select target_id::text as target_id, ref from feed_stars where workspace_id = $1',
          [workspaceId],
        )
      ).map((row) => `${row.target_id}:${row.ref}`),
    )
    .toEqual([`${root}:wide-1`]);

  // A platform tagged on the post's canvas.
  await page.locator('[data-hover-bar]').hover();
  await page.locator('[data-hover-bar]').getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Platforms' }).hover();
  await page.getByRole('menuitemcheckbox', { name: 'Instagram' }).click();
  await expect
    .poll(async () => {
      const [row] = await backend.db.query<{ document: { platforms?: string[] } }>(
        'select document from canvases where id = $1',
        [root],
      );
      // The seeded document has no platforms field, so it reads as an empty list until the tag is
      // saved.
      return row!.document.platforms ?? [];
    })
    .toEqual(['Instagram']);
  // Two presses, as a submenu was opened inside the menu; whatever is still open could cover the
  // hover bar needed next.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.locator('[data-post-head] [data-platform-marks]').waitFor();

  // Deleting the post's own canvas switches the post to the other size.
  await page.locator('[data-hover-bar]').hover();
  await page.locator('[data-hover-bar]').getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  // Waiting for the confirmation's text makes sure the dialog is up. Its Delete is a button, while
  // the one in the menu is a menu item, so the roles keep them apart.
  await page
    .getByText('Launch is deleted. The other sizes and the pictures it uses are kept.')
    .waitFor();
  await page.getByRole('button', { name: 'Delete' }).click();
  // The post stays on the page and its deck now names the story canvas, with tall-1 as entry 0.
  await expect
    .poll(() => page.locator('[data-canvas-deck]').getAttribute('data-canvas'))
    .toBe(size);
  await page.locator('[data-deck-entry="0"] [data-slide-frame="drawn"]').waitFor();
  // A single slide is left, so there is nothing to count. count() does not wait, which is why the
  // drawn frame is awaited first.
  expect(await page.locator('[data-slide-counter]').count()).toBe(0);
  expect(await page.locator('[data-post-head]').textContent()).not.toContain('canvases');
  // Checks that the row itself is gone, not just hidden from the feed.
  expect(await backend.db.query('select id from canvases where id = $1', [root])).toEqual([]);
}, 120_000);
