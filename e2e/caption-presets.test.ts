// A caption look applied from the captions tab in real Chromium, on the editor's real screen
// with the timeline saved to the backend stand-in: clicking a preset card rebuilds the caption
// lines in that look, the preview draws them in it, and the saved timeline carries it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { captionToggleOps } from '../renderer/common/captions/caption-toggle-ops';
import { CAPTION_STYLE_PRESETS } from '../renderer/speech/captions/caption-style-presets';
import { audio, inline, spokenAt, timeline, track } from '../renderer/common/speech/testing';
import { wordsNotLoadedReader } from '../renderer/common/speech/word-timings';
import type { TimelineDocument } from '../renderer/timeline/model/timeline-document';
import { TimelineHistory } from '../renderer/surface-store/timeline-history';
import { openEditorScreen, type EditorScreen } from './editor-screen';

const KINETIC = CAPTION_STYLE_PRESETS.find((preset) => preset.id === 'kinetic')!;
const SPOKEN = 'Hello there friend and welcome to the show';

let screen: EditorScreen;
let backend: RunningBackend;
let page: Page;
let timelineId: string;

/** A voiceover with its words and the captions built from them in the plain look. */
function captioned(backendUrl: string): TimelineDocument {
  const doc = timeline([
    track('a1', [
      audio(
        'vo',
        0,
        150,
        { ...inline(spokenAt(SPOKEN)), type: 'voiceover' },
        {
          category: 'voiceover',
          // Nothing to play here: the preview draws the lines without the sound.
          source: { url: `${backendUrl}/objects/none.mp3` },
        },
      ),
    ]),
  ]);
  const history = new TimelineHistory(doc);
  const built = history.dispatchBatch(captionToggleOps(doc, true, wordsNotLoadedReader), 'user');
  if (!built.ok || !history.current.tracks.some((t) => t.clips.some((c) => c.type === 'text'))) {
    throw new Error('The captions could not be built');
  }
  return history.current;
}

beforeAll(async () => {
  screen = await openEditorScreen(captioned, { leftTab: 'captions' });
  ({ backend, page, timelineId } = screen);
}, 180_000);

afterAll(async () => {
  await screen?.close();
});

/** The font weights the preview draws the first caption line in. */
const previewWeights = () =>
  page.evaluate(() => {
    const preview = document.querySelector('[data-slot="preview"]')!;
    const drawn = [...preview.querySelectorAll<HTMLElement>('[data-overlay-id]')].filter(
      (element) => /^Hello\b/.test(element.textContent ?? ''),
    );
    return [...new Set(drawn.map((element) => getComputedStyle(element).fontWeight))];
  });

const captionClips = () =>
  page.evaluate(() =>
    window.editorScreenPage!.doc.tracks.flatMap((each) =>
      each.clips.flatMap((clip) =>
        clip.type === 'text' && clip.captionGroupId !== undefined ? [clip] : [],
      ),
    ),
  );

it('restyles the caption lines from a preset card and shows them so in the preview', async () => {
  await page.getByRole('tab', { name: 'Style' }).click();
  await expect.poll(previewWeights, { timeout: 20_000 }).toContain('500');

  await page.getByRole('button', { name: KINETIC.label }).click();

  await expect
    .poll(async () => (await captionClips()).map((clip) => [clip.fontFamily, clip.fontWeight]), {
      timeout: 30_000,
    })
    .toEqual(expect.arrayContaining([['Montserrat', 900]]));
  const clips = await captionClips();
  expect(clips.every((clip) => clip.fontWeight === 900)).toBe(true);
  // The kinetic look cuts lines of at most five words.
  expect(clips.every((clip) => clip.content.split(' ').length <= 5)).toBe(true);
  await expect.poll(previewWeights, { timeout: 30_000 }).toEqual(['900']);

  // The saved timeline carries the look.
  await expect
    .poll(
      async () => {
        const [row] = await backend.db.query<{ document: TimelineDocument }>(
          'select document from timeline_variations where id = $1',
          [timelineId],
        );
        return row?.document.captionSettings?.preset;
      },
      { timeout: 30_000 },
    )
    .toBe('kinetic');
});
