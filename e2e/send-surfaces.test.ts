// Sending items and the surface tabs in real Chromium against the backend stand-in on loopback:
// two items sent to a new timeline land in its stored document and the editor opens on it, a
// tab dragged with the mouse reports where it lands, and a video's frame becomes a picture only
// once the video has one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { openBackendPage } from './backend-page';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

/**
 * One real page, opened in the setup, is shared by the cases, which run in order and lean on each
 * other's end state: the first leaves for the editor and must come back before the tabs can be
 * dragged. The setup runs from the backend to the seeded rows, the page build and the browser,
 * because each step takes values from the ones before it.
 */
let backend: RunningBackend;
let browser: Browser;
let page: Page;
let workspaceId: string;
let itemIds: string[];
/**
 * Made while the module loads, before any hook, so the cleanup can remove it even when the setup
 * failed early.
 */
const pageRoot = mkdtempSync(path.join(tmpdir(), 'qf-send-surfaces-page-'));

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  workspaceId = await seedWorkspace(backend.db, [member]);
  // The ids are kept in the order the insert returns them, and the first case compares the stored
  // clips with this exact order.
  itemIds = (
    await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, title, media_type, url, metadata)
       values ($1, 'Interview', 'video', 'https://files.invalid/interview.mp4', '{"duration": 3}'),
              ($1, 'Poster', 'image', 'https://files.invalid/poster.png', '{}')
       returning id::text as id`,
      [workspaceId],
    )
  ).map((row) => row.id);
  // Gives the menu an entry that can only come from the backend, which the first case waits for.
  await backend.db.query(
    "insert into timeline_variations (workspace_id, name) values ($1, 'Earlier cut')",
    [workspaceId],
  );
  const token = await backend.signAccessToken(member, 3600);
  await buildTestPage('send-surfaces-page', {
    outDir: pageRoot,
    plugins: [react(), tailwindcss()],
    syncUrl: backend.url,
    settings: { VITE_QUENFIELD_WEB_ORIGIN: backend.url },
  });
  browser = await launchTestBrowser();
  page = await openBackendPage(browser, pageRoot, {
    viewport: { width: 1000, height: 700 },
    global: 'sendTest',
    given: { token, userId: member, workspaceId, itemIds },
    path: '/',
  });
  await page.getByRole('tablist', { name: 'Timelines' }).waitFor();
}, 120_000);

afterAll(async () => {
  // Optional calls, since a setup that threw part way leaves these unset; the folder is still
  // removed then.
  await browser?.close();
  await backend?.close();
  rmSync(pageRoot, { recursive: true, force: true });
});

describe('in Chromium', () => {
  it('sends two items to a new timeline and opens its editor on the stored clips', async () => {
    await page.getByRole('button', { name: 'Item actions' }).click();
    await page.getByRole('menuitem', { name: 'Send to timeline' }).click();
    // The replica's timeline is listed once its first sync is in.
    await page.getByRole('menuitem', { name: 'Earlier cut' }).waitFor();
    await page.getByRole('menuitem', { name: 'New timeline' }).click();
    await page.waitForURL(/\/app\/editor\/[0-9a-f-]{36}$/);
    const id = page.url().split('/').at(-1)!;
    await page.getByRole('heading', { name: `Editing ${id}` }).waitFor();
    const [row] = await backend.db.query<{
      revision: number;
      document: { tracks: { clips: { source: { itemId: string } }[] }[] };
    }>('select revision, document from timeline_variations where id = $1', [id]);
    // The row is read once, without polling, so it has to be stored by the time the editor's
    // heading shows. Clips are flattened track by track, so the check holds however they are split
    // over tracks.
    expect(row!.revision).toBe(1);
    expect(
      row!.document.tracks.flatMap((track) => track.clips.map((clip) => clip.source.itemId)),
    ).toEqual(itemIds);
    // The drag cases need the tabs on screen again.
    await page.goBack();
    await page.getByRole('tablist', { name: 'Timelines' }).waitFor();
  });

  async function dragTab(from: string, to: string, side: 'left' | 'right') {
    const source = await page.getByRole('tab', { name: from }).boundingBox();
    const target = await page.getByRole('tab', { name: to }).boundingBox();
    await page.mouse.move(source!.x + source!.width / 2, source!.y + source!.height / 2);
    await page.mouse.down();
    // Well to one side of the middle: a target at x 100 and 100 wide gets the drop at 120 for left
    // and 180 for right.
    const x = target!.x + target!.width * (side === 'left' ? 0.2 : 0.8);
    const y = target!.y + target!.height / 2;
    // Several steps, so the browser starts the drag and then moves over the target.
    await page.mouse.move(x, y, { steps: 12 });
    await page.mouse.move(x + 1, y, { steps: 2 });
    await page.mouse.up();
  }

  it.each([
    ['Cut 3', 'Cut 1', 'left', ['t3', 2]],
    ['Cut 2', 'Cut 3', 'right', ['t2', 3]],
  ] as const)('drags %s onto the %s half of %s with the mouse', async (from, to, side, move) => {
    // Entries add up across cases on the shared page, so each case counts from where it started.
    const before = await page.evaluate(() => window.tabMoves.length);
    await dragTab(from, to, side);
    // The report may arrive after the button is released, hence the poll. The two cases expect
    // different entries, so the second can't pass on the first one's. The count then shows the
    // drag reported exactly once.
    await expect.poll(() => page.evaluate(() => window.tabMoves.slice(-1)[0])).toEqual(move);
    expect(await page.evaluate(() => window.tabMoves.length)).toBe(before + 1);
  });

  it('captures a frame only once the video has one', async () => {
    // Nothing has been given to the video yet, so the capture has to answer with an error instead
    // of a picture.
    expect(await page.evaluate(() => window.capture())).toEqual({
      error: 'Something went wrong, please try again.',
    });
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 180;
      const draw = canvas.getContext('2d')!;
      draw.fillStyle = '#3a7';
      draw.fillRect(0, 0, 320, 180);
      // A canvas stream stands in for a media file. The listener is added in the same turn as the
      // source is set, so the event can't slip by before it, and loadeddata means the first frame
      // is there.
      window.video.srcObject = canvas.captureStream(10);
      await new Promise((resolve) =>
        window.video.addEventListener('loadeddata', resolve, { once: true }),
      );
      await window.video.play();
    });
    const shot = await page.evaluate(() => window.capture());
    expect(shot).toMatchObject({
      type: 'image/jpeg',
      name: expect.stringMatching(/^snapshot-\d{13}\.jpg$/),
    });
    // Type and name alone would also fit an empty file.
    expect((shot as { size: number }).size).toBeGreaterThan(0);
  });
});
