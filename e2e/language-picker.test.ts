// A timeline moved to another language from the transport bar in real Chromium, on the editor's
// real screen with the timeline saved to the backend stand-in: the picker finds a language by
// its code, the banner shows what the change touches, and "Translate" rewrites the captions in
// place, which the page adopts at the backend's new revision.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { captionToggleOps } from '../renderer/common/captions/caption-toggle-ops';
import { audio, inline, spokenAt, timeline, track } from '../renderer/common/speech/testing';
import { wordsNotLoadedReader } from '../renderer/common/speech/word-timings';
import type { TimelineDocument } from '../renderer/timeline/model/timeline-document';
import { TimelineHistory } from '../renderer/surface-store/timeline-history';
import { openEditorScreen, type EditorScreen } from './editor-screen';

let screen: EditorScreen;
let backend: RunningBackend;
let page: Page;
let timelineId: string;

/** A voiceover without a voice to re-record it in, and the captions built from its words. */
function captioned(backendUrl: string): TimelineDocument {
  const doc = timeline([
    track('a1', [
      audio(
        'vo',
        0,
        150,
        { ...inline(spokenAt('Hello there friend')), type: 'voiceover' },
        { category: 'voiceover', source: { url: `${backendUrl}/objects/none.mp3` } },
      ),
    ]),
  ]);
  const history = new TimelineHistory(doc);
  const built = history.dispatchBatch(captionToggleOps(doc, true, wordsNotLoadedReader), 'user');
  if (!built.ok) throw new Error('The captions could not be built');
  return history.current;
}

beforeAll(async () => {
  screen = await openEditorScreen(captioned);
  ({ backend, page, timelineId } = screen);
}, 180_000);

afterAll(async () => {
  await screen?.close();
});

const captionTexts = () =>
  page.evaluate(() =>
    window.editorScreenPage!.doc.tracks.flatMap((each) =>
      each.clips.flatMap((clip) =>
        clip.type === 'text' && clip.captionGroupId !== undefined ? [clip.content] : [],
      ),
    ),
  );

it('translates the captions from the language picked in the transport bar', async () => {
  const before = await captionTexts();
  expect(before.length).toBeGreaterThan(0);
  const transport = page.locator('[data-slot="transport"]');
  await transport.getByRole('button', { name: 'Change language' }).click();
  const search = page.getByPlaceholder('Search languages…');
  await expect.poll(() => search.evaluate((field) => field === document.activeElement)).toBe(true);
  // Single keys stay in the field: "j" would otherwise reach the editor's shortcuts.
  await search.pressSequentially('ja');
  await page.getByRole('button', { name: /Japanese/ }).click();

  const banner = page.getByRole('region', { name: 'Translate into Japanese' });
  await banner.waitFor();
  await expect
    .poll(() => banner.locator('li').allInnerTexts(), { timeout: 30_000 })
    .toEqual([
      expect.stringContaining('1 recording with no voice to re-record it in'),
      expect.stringContaining('no text on the picture'),
      expect.stringContaining(`${before.length} lines rewritten`),
    ]);
  await banner.getByRole('button', { name: 'Translate' }).click();
  await banner.getByText('Done', { exact: true }).waitFor();

  await expect
    .poll(captionTexts, { timeout: 30_000 })
    .toEqual(before.map((text) => `[ja] ${text}`));
  await expect
    .poll(
      async () => {
        const [row] = await backend.db.query<{ document: TimelineDocument }>(
          'select document from timeline_variations where id = $1',
          [timelineId],
        );
        return row?.document.captionSettings?.language;
      },
      { timeout: 30_000 },
    )
    .toBe('ja');
});
