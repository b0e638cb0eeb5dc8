// A cloud export started from the editor's real screen in Chromium against the backend stand-in
// on loopback: the top bar's Export opens the dialog, its Export starts a render of the open
// timeline on the backend, the card in the notice dock follows the job to the end, the browser
// saves the MP4 (FFmpeg reads it back) and the render is filed into the member's library.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildRenderPage } from '../scripts/render-page-build.mjs';
import { clip, timeline, track } from '../renderer/timeline/ops/testing';
import { openEditorScreen, type EditorScreen } from './editor-screen';

const FRAMES = 45;
let screen: EditorScreen;
const renderPage = mkdtempSync(path.join(tmpdir(), 'qf-editor-render-page-'));

beforeAll(async () => {
  await buildRenderPage(renderPage);
  screen = await openEditorScreen(
    () =>
      timeline(
        [
          track('v1', [
            clip('text', 'Harbour lights', 0, FRAMES, { color: '#ffffff', fontSize: 28 }),
          ]),
        ],
        { width: 320, height: 180 },
      ),
    { renderPage, exports: true, timelineNames: ['Harbour cut'] },
  );
  await screen.page.getByRole('button', { name: 'Export', exact: true }).waitFor();
}, 180_000);

afterAll(async () => {
  await screen?.close();
  rmSync(renderPage, { recursive: true, force: true });
});

it('renders the open timeline in the cloud, saves the file and files it into the library', async () => {
  const { page, backend, timelineId } = screen;
  // The dialog reads the remembered choices when it opens: download and file into the library.
  await page.evaluate(() =>
    localStorage.setItem('export-prefs:timeline', JSON.stringify({ saveTo: 'both' })),
  );
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Export' });
  const saving = page.waitForEvent('download', { timeout: 150_000 });
  await dialog.getByRole('button', { name: 'Export', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });

  const card = page.locator('.notice-card').filter({ hasText: 'Harbour cut' });
  await card.waitFor({ timeout: 30_000 });
  const download = await saving;
  expect(download.suggestedFilename()).toMatch(/^Harbour cut.*\.mp4$/);
  const stream = execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0'],
    ...['-show_entries', 'stream=codec_name,width,nb_read_frames', '-count_frames'],
    ...['-of', 'csv=p=0', (await download.path())!],
  ])
    .toString()
    .trim();
  expect(stream).toBe(`h264,320,${FRAMES}`);
  await card.getByText(/export complete/).waitFor({ timeout: 30_000 });

  // The job belongs to the open timeline and its render is filed once.
  const filed = () =>
    backend.db.query<{ status: string; saved_item_id: string | null; timeline_id: string }>(
      `select status, saved_item_id::text as saved_item_id, timeline_id
         from export_history`,
    );
  await expect
    .poll(async () => (await filed()).map((row) => row.saved_item_id !== null), {
      timeout: 15_000,
    })
    .toEqual([true]);
  const [row] = await filed();
  expect(row).toMatchObject({ status: 'completed', timeline_id: timelineId });
}, 240_000);
