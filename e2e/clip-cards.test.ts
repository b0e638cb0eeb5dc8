// Clip cards in real Chromium against the backend stand-in on 127.0.0.1: a card plays its clip in
// place through the composition player, the full view it expands into continues from the
// position the card handed over and moves to the next clip, and exporting both clips from the
// browser starts two cloud renders through the backend's render tool, each with its notice.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newUserId, seedWorkspace } from '../platform/backend/testing';
import { startBackendTestPage, type BackendTestPage } from './backend-test-page';

/**
 * One solid colour fills all 600 frames, so a pixel read at any moment tells which clip is on
 * screen.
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

/**
 * Both tests share this page, so the second starts from whatever the first leaves open.
 */
let testPage: BackendTestPage;
let page: Page;

beforeAll(async () => {
  testPage = await startBackendTestPage('clip-cards-page');
  const { backend } = testPage;
  const member = newUserId();
  const workspaceId = await seedWorkspace(backend.db, [member]);
  const clips: { id: string; name: string }[] = [];
  for (const [name, color] of [
    ['Red cut', '#ff0000'],
    ['Blue cut', '#0000ff'],
  ] as const) {
    // The page's clips carry the ids the database gives these rows, so the rows have to be stored
    // before the page opens.
    const [row] = await backend.db.query<{ id: string }>(
      `insert into timeline_variations (workspace_id, name, document) values ($1, $2, $3)
       returning id::text as id`,
      [workspaceId, name, JSON.stringify(matte(color))],
    );
    clips.push({ id: row!.id, name });
  }
  const token = await backend.signAccessToken(member, 3600);
  page = await testPage.open({
    viewport: { width: 1280, height: 800 },
    global: 'clipCardsTest',
    given: { token, userId: member, workspaceId, clips },
    path: '/',
  });
  await page.getByRole('button', { name: 'Play Red cut' }).waitFor();
}, 120_000);

afterAll(async () => {
  // When the set-up fails before the page is assigned there is nothing to close, and the optional
  // call keeps a second error from hiding the first.
  await testPage?.close();
});

/**
 * Reads the minutes and seconds before the slash: '0:07 / 0:20' gives 7 and '1:05 / 2:00' gives
 * 65. Missing text or another shape gives null, which keeps "no reading" apart from second 0.
 */
const seconds = (time: string | null) => {
  const shown = /^(\d+):(\d\d) \//.exec(time ?? '');
  return shown ? Number(shown[1]) * 60 + Number(shown[2]) : null;
};
/**
 * The wait is cut to one second and a failure becomes null, so a poll can ask again while the
 * player is not there yet.
 */
const timeOf = (side: 'feed' | 'full') =>
  page
    .locator(`[data-feed-clip-player="${side}"] [data-clip-time]`)
    .textContent({ timeout: 1000 })
    .catch(() => null);
/**
 * The function runs inside the page, so the selector is passed as an argument; a variable of this
 * module would not exist there.
 */
const middle = (selector: string) =>
  page.evaluate(
    (at) =>
      (
        window as unknown as { clipCardsPage: { middle(at: string): string | null } }
      ).clipCardsPage.middle(at),
    selector,
  );

it('plays a card in place and continues in the full view, which moves on', async () => {
  await page.getByRole('button', { name: 'Play Red cut' }).click();
  await expect.poll(() => middle('[data-clip-card]'), { timeout: 30_000 }).toBe('rgb(255, 0, 0)');
  // Reaching second 2 shows that playback advances, and it gives a position that a full view
  // starting from 0 would fail to match.
  await expect
    .poll(async () => seconds(await timeOf('feed')) ?? 0, { timeout: 30_000 })
    .toBeGreaterThanOrEqual(2);
  // The selector names no card. Playwright refuses to act on several matches, so this relies on a
  // single strip being present while one card plays.
  const strip = page.locator('[data-clip-card] [data-clip-strip]');
  await strip.hover();
  // Pausing first holds the time still between reading it and pressing Expand.
  await strip.getByRole('button', { name: 'Pause' }).click();
  const handed = seconds(await timeOf('feed'))!;
  await strip.getByRole('button', { name: 'Expand' }).click();

  await page.getByRole('dialog', { name: 'Red cut' }).waitFor();
  await expect.poll(() => timeOf('full'), { timeout: 30_000 }).not.toBeNull();
  // At least, rather than equal, since the full view may have played on before its time is read.
  expect(seconds(await timeOf('full'))).toBeGreaterThanOrEqual(handed);
  expect(await page.locator('[data-counter]').textContent()).toBe('1 / 2');

  await page.keyboard.press('ArrowRight');
  await page.getByRole('dialog', { name: 'Blue cut' }).waitFor();
  expect(await page.locator('[data-counter]').textContent()).toBe('2 / 2');
  // The dialog's name and the counter can change before the new clip is drawn, so the colour is
  // polled separately.
  await expect.poll(() => middle('[data-clip-box]'), { timeout: 30_000 }).toBe('rgb(0, 0, 255)');
  await page.keyboard.press('Escape');
  // Waiting until the dialog is gone leaves the export button uncovered for the next test.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}, 120_000);

it('exports both clips in the cloud with a notice for each', async () => {
  await page.getByRole('button', { name: 'Export all' }).click();
  const dialog = page.getByRole('dialog', { name: 'Export the clips' });
  // The number in the button's name is the count of clips, so this click also checks that both
  // were handed to the dialog.
  await dialog.getByRole('button', { name: 'Export 2' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The two notices may come up in either order, so the names are compared without regard to it.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window as unknown as { clipCardsPage: { noticesSeen(): string[] } }
        ).clipCardsPage.noticesSeen(),
      ),
    )
    .toEqual(expect.arrayContaining(['Red cut', 'Blue cut']));
  // The poll above would accept extra entries. Reading the list again and checking its length
  // rules out a third notice or a repeated one up to this moment.
  const seen = await page.evaluate(() =>
    (
      window as unknown as { clipCardsPage: { noticesSeen(): string[] } }
    ).clipCardsPage.noticesSeen(),
  );
  expect(seen).toHaveLength(2);
}, 60_000);
