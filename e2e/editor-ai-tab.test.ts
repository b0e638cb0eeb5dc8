// The editor's AI tab in real Chromium on the editor's real screen, against the backend
// stand-in: the timeline's generated media listed from the backend (not its uploads), a video
// without a thumbnail drawn by a muted video of its file, a click previewing an entry, and a
// picture asked for in the prompt form waiting as a tile until the backend has drawn it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { twoClips } from '../renderer/surface-store/testing/timeline-stores';
import { openEditorScreen, type EditorScreen } from './editor-screen';

let screen: EditorScreen;
let page: Page;

async function attach(title: string, kind: string, origin: string | null, thumb?: string) {
  const [workspace] = await screen.backend.db.query<{ workspace_id: string }>(
    'select workspace_id::text from timeline_variations where id = $1',
    [screen.timelineId],
  );
  const [row] = await screen.backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, url, origin, storage_metadata)
     values ($1, $2, $3, $4, $5, $6::jsonb) returning id::text as id`,
    [
      workspace!.workspace_id,
      title,
      kind,
      `${screen.backend.url}/files/${encodeURIComponent(title)}`,
      origin,
      JSON.stringify(thumb ? { thumbnail_url: thumb } : {}),
    ],
  );
  await screen.backend.db.query(
    'insert into timeline_media (workspace_id, timeline_id, item_id) values ($1, $2, $3)',
    [workspace!.workspace_id, screen.timelineId, row!.id],
  );
}

beforeAll(async () => {
  // As in the app: the replica tells the tab of the bin's rows, and the signed-in member's page
  // hears of changed generation rows on the workspace's topic.
  screen = await openEditorScreen(() => twoClips(), { replica: true, exports: true });
  ({ page } = screen);
  await attach('Dune flight', 'video', 'generated');
  await attach('Poster', 'image', 'generated', `${screen.backend.url}/files/poster-thumb.jpg`);
  await attach('Holiday upload', 'video', null);
  await page.getByRole('banner', { name: 'Editor top bar' }).waitFor();
}, 180_000);

afterAll(async () => {
  await screen?.close();
});

it('lists the generated media and previews one on click', async () => {
  await page.getByRole('tab', { name: 'AI' }).click();
  const tab = page.locator('[data-slot="ai"]');
  await tab.getByRole('heading', { name: 'AI generations' }).waitFor();
  // The finished entries: draggable buttons, unlike the form's and the running tiles'.
  const names = () =>
    tab
      .locator('button[draggable="true"]')
      .evaluateAll((buttons) => buttons.map((each) => each.getAttribute('aria-label')).sort());
  await expect.poll(names).toEqual(['Dune flight', 'Poster']);

  const video = tab.getByRole('button', { name: 'Dune flight' }).locator('video');
  expect(
    await video.evaluate((element: HTMLVideoElement) => [element.muted, element.preload]),
  ).toEqual([true, 'metadata']);
  expect(await tab.getByRole('button', { name: 'Poster' }).locator('img').getAttribute('src')).toBe(
    `${screen.backend.url}/files/poster-thumb.jpg`,
  );
  // The prompt form sits under the list.
  await tab.getByPlaceholder('Describe the image').waitFor();

  await tab.getByRole('button', { name: 'Poster' }).click();
  await page.locator('[data-slot="preview-bar"]').waitFor({ state: 'attached' });
  await expect.poll(() => tab.locator('[data-previewed]').getAttribute('data-previewed')).toBe('');
});

it('sends a picture from the prompt form, shows it waiting, then lists the drawn picture', async () => {
  const tab = page.locator('[data-slot="ai"]');
  // The drawn file waits at the backend until the waiting tile has been seen.
  screen.backend.generationHolds.holding = true;
  try {
    await tab.getByPlaceholder('Describe the image').fill('a lighthouse at dusk');
    await tab.getByRole('button', { name: 'Generate' }).click();
    await tab.getByRole('status', { name: 'Generating' }).waitFor();
    const [made] = await screen.backend.db.query<{ id: string; status: string }>(
      "select id::text, status from generations where prompt = 'a lighthouse at dusk'",
    );
    expect(made?.status).toBe('running');
    await screen.backend.generationHolds.reached(made!.id);
  } finally {
    screen.backend.generationHolds.release();
  }
  await tab.getByRole('status', { name: 'Generating' }).waitFor({ state: 'detached' });
  await tab.getByRole('button', { name: 'a lighthouse at dusk' }).waitFor();
  await expect
    .poll(() => tab.getByRole('button', { name: 'a lighthouse at dusk' }).locator('img').count())
    .toBe(1);
});
