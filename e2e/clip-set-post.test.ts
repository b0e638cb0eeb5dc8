// A clip set post in real Chromium against the backend stand-in on 127.0.0.1, from a seeded
// cut_clips call on a project cut into three clips: the post draws the three cards, plays one in
// place through the composition player, tags a platform kept at the backend and deletes a clip.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace } from '../platform/backend/testing';
import { startBackendTestPage, type BackendTestPage } from './backend-test-page';

/**
 * A 20 s timeline filled by one solid colour, so the colour at a card's centre tells which clip is
 * playing: `#00ff00` is read back as `rgb(0, 255, 0)`.
 */
const matte = (color: string) => ({
  schemaVersion: 5,
  fps: 30,
  width: 1080,
  height: 1920,
  markers: [],
  meta: { totalDurationInFrames: 600 },
  tracks: [
    {
      id: 'v',
      kind: 'visual',
      index: 0,
      clips: [{ id: 'matte', type: 'solid', from: 0, durationInFrames: 600, color }],
    },
  ],
});

const ME = newUserId();
let testPage: BackendTestPage;
let backend: RunningBackend;
let page: Page;
const clips: Record<string, string> = {};

beforeAll(async () => {
  testPage = await startBackendTestPage('clip-set-post-page');
  ({ backend } = testPage);
  const workspaceId = await seedWorkspace(backend.db, [ME]);
  // `order` is added to the creation time in seconds, so the clips are created clearly apart: red
  // at +1, green at +2, blue at +3. The cards are expected in that same order.
  const insert = async (parent: string | null, name: string, color: string, order: number) => {
    const [row] = await backend.db.query<{ id: string }>(
      `insert into timeline_variations (workspace_id, parent_id, name, document, created_at)
       values ($1, $2, $3, $4, now() + $5 * interval '1 s') returning id::text as id`,
      [workspaceId, parent, name, JSON.stringify(matte(color)), order],
    );
    return row!.id;
  };
  // The project goes in first, without a parent, because the three clips need its id as theirs.
  const project = await insert(null, 'Talk', '#000000', 0);
  clips.red = await insert(project, 'Red cut', '#ff0000', 1);
  clips.green = await insert(project, 'Green cut', '#00ff00', 2);
  clips.blue = await insert(project, 'Blue cut', '#0000ff', 3);
  // The call refers to the project alone. The page is given no clip ids, so the cards it draws
  // have to come from looking up the project's clips.
  await backend.db.query(
    `insert into tool_calls (workspace_id, principal_id, surface, actor_label, tool, refs)
     values ($1, null, 'mcp', 'Scout', 'cut_clips', $2::jsonb)`,
    [workspaceId, JSON.stringify([{ type: 'timeline', id: project }])],
  );
  // Ids and refs are cast to text and the time is formatted as a UTC string, so these values reach
  // the page as plain strings.
  const rows = await backend.db.query(
    `select id::text as id, to_char(created_at at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as created_at,
            principal_id, surface, actor_label, tool, context, refs::text as refs, connection_id
       from tool_calls where workspace_id = $1 order by created_at desc`,
    [workspaceId],
  );
  // The page reads `clipSetPostTest` as it loads, so the rows are queried and the token signed
  // before it is opened.
  page = await testPage.open({
    viewport: { width: 1280, height: 900 },
    global: 'clipSetPostTest',
    given: { token: await backend.signAccessToken(ME, 3600), userId: ME, workspaceId, rows },
    path: '/app',
  });
}, 180_000);

afterAll(async () => {
  await testPage?.close();
});

/**
 * Ids in document order, so comparing the list checks which cards exist and also how they are
 * sorted.
 */
const cards = () =>
  page
    .locator('[data-clip-card]')
    .evaluateAll((found) => found.map((card) => card.getAttribute('data-clip-card')));
/**
 * The function runs inside the page and cannot see this file's variables, so the selector is
 * passed in as an argument.
 */
const middle = (selector: string) =>
  page.evaluate(
    (at) =>
      (
        window as unknown as { clipSetPostPage: { middle(at: string): string | null } }
      ).clipSetPostPage.middle(at),
    selector,
  );
/**
 * The More button sits in the card's hover bar, so the card is hovered first. The search stays
 * within that card, as the others may have a button of the same name.
 */
const openMore = async (clipId: string) => {
  const card = page.locator(`[data-clip-card="${clipId}"]`);
  await card.hover();
  await card.locator('[data-clip-hover-bar]').getByRole('button', { name: 'More' }).click();
};

it('draws the cut’s three clips, plays one, tags a platform and deletes a clip', async () => {
  await expect.poll(cards, { timeout: 30_000 }).toEqual([clips.red, clips.green, clips.blue]);

  await page.getByRole('button', { name: 'Play Green cut' }).click();
  await expect
    .poll(() => middle(`[data-clip-card="${clips.green}"]`), { timeout: 30_000 })
    .toBe('rgb(0, 255, 0)');
  // Looked at only after green is seen playing: the red card still offers Play, so starting one
  // clip did not start its neighbour.
  expect(await page.getByRole('button', { name: 'Play Red cut' }).count()).toBe(1);

  await openMore(clips.red!);
  await page.getByRole('menuitem', { name: 'Platforms' }).hover();
  await page.getByRole('menuitemcheckbox', { name: 'Instagram' }).click();
  // The click returns before the write has landed, so the table is polled. The expected value
  // means one row holding one platform; no row would give `[]`, and a second row a second entry.
  await expect
    .poll(async () =>
      (
        await backend.db.query<{ platforms: string[] }>(
          'select platforms from timeline_publishing where timeline_id = $1',
          [clips.red],
        )
      ).map((row) => row.platforms),
    )
    .toEqual([['Instagram']]);
  // The platform was picked in a submenu, so Escape is pressed twice to clear the open menus
  // before the next card is hovered.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');

  await openMore(clips.blue!);
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page
    .getByText('Blue cut is removed from the project. The recording it was cut from is kept.')
    .waitFor();
  // Waiting for the text above ensures the confirmation is open. The earlier Delete was a menu
  // item, so the `button` role picks the confirming one.
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect.poll(cards).toEqual([clips.red, clips.green]);
  // The card leaving the page is not enough: the clip's row itself must be gone from the table.
  await expect
    .poll(() => backend.db.query('select 1 from timeline_variations where id = $1', [clips.blue]))
    .toEqual([]);
}, 120_000);
