// The editor's transcript tab in real Chromium, on the editor's real screen with the timeline
// saved to the backend stand-in: the tab shows the clip's words, a word picked there and
// removed is cut from the timeline, and the tabs whose panels come later say so. A clip
// imported on this computer (no address, only its item) takes the cues of a subtitle file.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inline, spokenAt, timeline, track, video } from '../renderer/common/speech/testing';
import { openEditorScreen, type EditorScreen } from './editor-screen';

const SPOKEN = 'Hello there friend and welcome to the show';

let screen: EditorScreen;
let page: Page;

beforeAll(async () => {
  screen = await openEditorScreen(
    (backendUrl) =>
      timeline([
        track('v1', [
          video('talk', 0, 150, inline(spokenAt(SPOKEN)), {
            // Nothing to play here: the transcript reads the clip's own words.
            source: { url: `${backendUrl}/objects/none.mp4` },
            sourceDurationInFrames: 150,
          }),
        ]),
      ]),
    { leftTab: 'transcript' },
  );
  ({ page } = screen);
}, 180_000);

afterAll(async () => {
  await screen?.close();
});

const words = () =>
  page
    .getByRole('listbox', { name: 'Transcript words' })
    .locator('[data-word]')
    .evaluateAll((spans) => spans.map((span) => span.textContent!.trim()));

const cutLength = () =>
  page.evaluate(() =>
    window
      .editorScreenPage!.doc.tracks.flatMap((each) => each.clips)
      .reduce((sum, clip) => sum + clip.durationInFrames, 0),
  );

it('shows the clip’s words and cuts a word removed from the transcript', async () => {
  await expect.poll(words, { timeout: 20_000 }).toEqual(SPOKEN.split(' '));
  expect(await cutLength()).toBe(150);
  const friend = page.locator('[data-word="2"]');
  await friend.click();
  await page.getByRole('toolbar', { name: 'Selected words' }).getByText('Remove 1 word').click();
  await expect.poll(words).not.toContain('friend');
  await expect.poll(() => cutLength()).toBeLessThan(150);
});

it('the Brand tab says its panel comes later, and the B-roll tab opens its panel', async () => {
  await page.getByRole('tab', { name: 'Brand' }).click();
  await expect
    .poll(() => page.getByRole('region', { name: 'Left panel' }).innerText())
    .toContain('Brand comes in a later version');
  await page.getByRole('tab', { name: 'B-roll' }).click();
  await page
    .getByRole('region', { name: 'B-roll' })
    .getByRole('heading', { name: 'B-roll' })
    .waitFor();
});

describe('a clip imported on this computer', () => {
  let local: EditorScreen;

  beforeAll(async () => {
    local = await openEditorScreen(
      () =>
        timeline([
          track('v1', [
            video('here', 0, 150, undefined, {
              source: { url: '', itemId: crypto.randomUUID() },
              sourceDurationInFrames: 150,
            }),
          ]),
        ]),
      { leftTab: 'transcript' },
    );
  }, 180_000);

  afterAll(async () => {
    await local?.close();
  });

  it('takes the cues of an imported subtitle file as its words', async () => {
    const on = local.page;
    await on.getByRole('button', { name: 'Import subtitles' }).waitFor({ timeout: 20_000 });
    const chooser = on.waitForEvent('filechooser');
    await on.getByRole('button', { name: 'Import subtitles' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'talk.srt',
      mimeType: 'application/x-subrip',
      buffer: Buffer.from(
        '1\n00:00:00,000 --> 00:00:01,000\nHello there\n\n2\n00:00:01,000 --> 00:00:02,000\nGood day\n',
      ),
    });
    await expect
      .poll(() =>
        on
          .getByRole('listbox', { name: 'Transcript words' })
          .locator('[data-word]')
          .evaluateAll((spans) => spans.map((span) => span.textContent!.trim())),
      )
      .toEqual(['Hello', 'there', 'Good', 'day']);
  });
});
