// The editor's audio tab in real Chromium on the editor's real screen, with the timeline saved to
// the backend stand-in: the pauses of a spoken clip counted and cut from the Silence section as
// one undo step; a shelf sound auditioned to its end, then added at the playhead through the
// library import, its filed sound played from the clip's address.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { audio, inline, timeline, track } from '../renderer/common/speech/testing';
import type { TimelineDocument } from '../renderer/timeline/model/timeline-document';
import { openEditorScreen, type EditorScreen } from './editor-screen';

let screen: EditorScreen;
let backend: RunningBackend;
let page: Page;

/** A voiceover whose words stop for a second between "so" (ends 1 s) and "then" (starts 2 s). */
function spoken(backendUrl: string): TimelineDocument {
  return timeline([
    track('a1', [
      audio(
        'vo',
        0,
        120,
        {
          ...inline([
            { word: 'so', startTime: 0, endTime: 1 },
            { word: 'then', startTime: 2, endTime: 4 },
          ]),
          type: 'voiceover',
        },
        { category: 'voiceover', source: { url: `${backendUrl}/objects/none.mp3` } },
      ),
    ]),
  ]);
}

declare global {
  interface Window {
    /** The furthest time each sound address was heard playing, in seconds. */
    heard?: Record<string, number>;
  }
}

beforeAll(async () => {
  screen = await openEditorScreen(spoken, { leftTab: 'audio' });
  ({ backend, page } = screen);
  // How far every sound the page starts really plays, by address (elements are reused).
  await page.evaluate(() => {
    window.heard = {};
    const watched = new WeakSet<HTMLMediaElement>();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('timeupdate', () => {
          const address = this.currentSrc;
          if (address) {
            window.heard![address] = Math.max(window.heard![address] ?? 0, this.currentTime);
          }
        });
      }
      return play.call(this);
    };
  });
}, 180_000);

afterAll(async () => {
  await screen?.close();
});

const doc = () => page.evaluate(() => window.editorScreenPage!.doc);
const audioClips = async () => (await doc()).tracks.flatMap((t) => t.clips);

/** The furthest time the sound of that address was heard playing, in seconds. */
const heardOf = (address: string) => page.evaluate((wanted) => window.heard![wanted] ?? 0, address);

it('counts the pause and removes it from the Silence section as one undo step', async () => {
  await page.getByRole('tab', { name: 'Silence' }).click();
  await expect
    .poll(() => page.getByText('1 silence longer than 0.7s').count(), { timeout: 20_000 })
    .toBe(1);
  await page.getByRole('button', { name: /Remove pauses/ }).click();
  // 30 frames of pause less 3 frames of speech kept on each side.
  await expect
    .poll(async () => (await audioClips()).reduce((sum, c) => sum + c.durationInFrames, 0), {
      timeout: 20_000,
    })
    .toBe(120 - 24);
  expect(await page.evaluate(() => window.editorScreenPage!.canUndo)).toBe(true);
  await page.getByText('Removed 1 pause').first().waitFor({ timeout: 30_000 });

  await page.locator('[data-slot="timeline"]').click({ position: { x: 5, y: 5 } });
  await page.keyboard.press('Control+z');
  await expect
    .poll(async () => (await audioClips()).map((c) => [c.id, c.durationInFrames]))
    .toEqual([['vo', 120]]);
});

it('auditions a shelf sound to its end, adds one at the playhead through the library and plays the filed sound', async () => {
  await page.getByRole('tab', { name: 'Silence' }).click();
  await page.getByRole('tab', { name: 'Sounds' }).click();
  const click = page.locator('[data-sound-id="sfx-1"]');
  await click.waitFor({ timeout: 60_000 });
  await expect.poll(() => click.textContent()).toContain('0.4s');
  const clickUrl = `${backend.url}/stock-sounds/sfx-1.mp3`;

  await click.getByRole('button', { name: 'Play' }).click();
  await click.getByRole('button', { name: 'Stop' }).waitFor();
  await page.locator('#shelf-wave-sfx-1').waitFor({ state: 'attached' });
  // The 0.4 s click plays through and the row goes back to Play by itself.
  await click.getByRole('button', { name: 'Play' }).waitFor({ timeout: 30_000 });
  expect(await heardOf(clickUrl)).toBeGreaterThan(0.3);

  const knock = page.locator('[data-sound-id="sfx-4"]');
  await knock.hover();
  await knock.getByRole('button', { name: 'Add to the timeline' }).click();
  await expect
    .poll(
      async () =>
        (await audioClips()).find((c) => c.type === 'audio' && c.category === 'sound-effect'),
      {
        timeout: 30_000,
      },
    )
    .toMatchObject({
      type: 'audio',
      from: 0,
      name: expect.stringMatching(/^Door knock/),
      category: 'sound-effect',
      durationInFrames: 36,
      originalDuration: 1.2,
    });
  const added = (await audioClips()).find(
    (c) => c.type === 'audio' && c.category === 'sound-effect',
  )!;
  const source = (added as { source: { url: string; itemId: string } }).source;
  const [item] = await backend.db.query<{ title: string; media_type: string }>(
    'select title, media_type from library_items where id = $1',
    [source.itemId],
  );
  expect(item).toMatchObject({ media_type: 'audio' });
  expect(source.url).toContain('/objects/');

  // The sound filed in the library plays in the page from the clip's own address.
  await page.evaluate((address) => void new Audio(address).play(), source.url);
  await expect.poll(() => heardOf(source.url), { timeout: 20_000 }).toBeGreaterThan(1);
});
