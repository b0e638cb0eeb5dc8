// A new-language take of a voiced timeline in real Chromium, on the editor's real screen with the
// backend stand-in and the app's pulse: the take started from the transport bar lands as a new
// timeline of the family, and its tab shows in the timeline tab strip.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { audio, inline, spokenAt, timeline, track } from '../renderer/common/speech/testing';
import { openEditorScreen, type EditorScreen } from './editor-screen';

let screen: EditorScreen;
let page: Page;

beforeAll(async () => {
  screen = await openEditorScreen(
    (backendUrl) =>
      timeline([
        track('a1', [
          audio(
            'vo',
            0,
            150,
            { ...inline(spokenAt('Welcome to the launch')), type: 'voiceover' },
            {
              category: 'voiceover',
              voiceId: 'voice-1',
              source: { url: `${backendUrl}/objects/none.mp3` },
            },
          ),
        ]),
      ]),
    { timelineNames: ['Launch'], pulse: true },
  );
  ({ page } = screen);
}, 180_000);

afterAll(async () => {
  await screen?.close();
});

it('shows the tab of the new-language take once its job has ended', async () => {
  expect(await page.locator('[data-slot="timeline-tabs"]').count()).toBe(0);
  await page
    .locator('[data-slot="transport"]')
    .getByRole('button', { name: 'Change language' })
    .click();
  await page.getByPlaceholder('Search languages…').pressSequentially('fr');
  await page.getByRole('button', { name: /French/ }).click();
  const banner = page.getByRole('region', { name: 'Translate into French' });
  await banner.getByText('1 re-recorded in the same voice').waitFor();
  await banner.getByRole('button', { name: 'Translate' }).click();

  const strip = page.locator('[data-slot="timeline-tabs"]');
  await strip.getByRole('tab', { name: 'Launch (fr)' }).waitFor({ timeout: 20_000 });
  await expect
    .poll(() =>
      strip
        .getByRole('tab')
        .evaluateAll((tabs) => tabs.map((tab) => [tab.ariaLabel, tab.ariaSelected])),
    )
    .toEqual([
      ['Launch', 'true'],
      ['Launch (fr)', 'false'],
    ]);
  await banner.getByText('Done, it is in a new tab').waitFor();
});
