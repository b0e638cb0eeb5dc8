// The markers panel in real Chromium on the editor's real screen, with the timeline saved to the
// backend stand-in: a note added at the playhead takes its text without the editor's shortcuts
// seeing the keys, a chapter is named in its row, both reach the stored document, and the
// chapter list goes to the clipboard.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { TimelineMarker } from '../renderer/timeline/model/timeline-marker';
import { twoClips } from '../renderer/surface-store/testing/timeline-stores';
import { PAGE_ORIGIN } from './app-origin-route';
import { openEditorScreen, type EditorScreen } from './editor-screen';
import { allowLoopback } from './test-browser';

let screen: EditorScreen;
let page: Page;

beforeAll(async () => {
  screen = await openEditorScreen(() => twoClips(), { leftTab: 'markers' });
  ({ page } = screen);
  // Granting the clipboard resets the page's permissions, so its loopback reach is granted again.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: PAGE_ORIGIN,
  });
  await allowLoopback(page.context().browser()!, page.context(), page);
  await page.locator('[data-markers-panel]').waitFor();
}, 180_000);

afterAll(async () => {
  await screen?.close();
});

const pageMarkers = () =>
  page.evaluate(() => (window.editorScreenPage!.doc.markers ?? []) as unknown[]) as Promise<
    TimelineMarker[]
  >;

const storedMarkers = async () => {
  const [row] = await screen.backend.db.query<{ document: { markers?: TimelineMarker[] } | null }>(
    'select document from timeline_variations where id = $1',
    [screen.timelineId],
  );
  return row?.document?.markers ?? [];
};

const panel = () => page.locator('[data-markers-panel]');

it('adds a note whose typed keys stay in the note, and stores it once Escape leaves', async () => {
  await panel().getByRole('button', { name: 'Add at playhead' }).click();
  const note = panel().getByRole('textbox', { name: 'Note' });
  await expect.poll(() => note.evaluate((field) => field === document.activeElement)).toBe(true);
  // "m" would add a marker from the editor's shortcuts.
  await page.keyboard.type('mind the mic level');
  await page.keyboard.press('Escape');
  await expect.poll(() => note.count()).toBe(0);
  await expect
    .poll(async () => (await pageMarkers()).map((each) => [each.kind, each.body ?? '']))
    .toEqual([['note', 'mind the mic level']]);
  await panel().getByText('Marker 1').waitFor();
  await expect
    .poll(async () => (await storedMarkers()).map((each) => each.body), { timeout: 30_000 })
    .toEqual(['mind the mic level']);
});

it('names a chapter in its row and copies the chapter list', async () => {
  await panel().getByRole('button', { name: 'Chapters' }).click();
  await panel().getByText('No chapters yet').waitFor();
  await panel().getByRole('button', { name: 'Add at playhead' }).click();
  const name = panel().getByRole('textbox', { name: 'Chapter name' });
  await name.click();
  await page.keyboard.type('  my   opening ');
  await page.keyboard.press('Enter');
  await expect
    .poll(async () =>
      (await pageMarkers()).filter((each) => each.kind === 'chapter').map((each) => each.label),
    )
    .toEqual(['my   opening']);
  await expect
    .poll(
      async () =>
        (await storedMarkers()).filter((each) => each.kind === 'chapter').map((each) => each.label),
      { timeout: 30_000 },
    )
    .toEqual(['my   opening']);

  await panel().getByRole('button', { name: 'Copy chapters' }).click();
  await panel().getByText('Copied chapters').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^0:00 my {3}opening$/);
  // The button comes back once the confirmation has shown its while.
  await panel().getByRole('button', { name: 'Copy chapters' }).waitFor({ timeout: 30_000 });
});
