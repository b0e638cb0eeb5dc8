// The editor's preview plays the sound of the timeline in real Chromium on the editor's real
// screen: an audio clip is played by one of the player's audio elements from the clip's address,
// forward while the transport plays and paused by its Pause.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { audio, timeline, track } from '../renderer/common/speech/testing';
import type { TimelineDocument } from '../renderer/timeline/model/timeline-document';
import { openEditorScreen, type EditorScreen } from './editor-screen';

let screen: EditorScreen;
let page: Page;
let address: string;
const FPS = 30;

/** Ten seconds of a twelve-second shelf tune from the start of the timeline. */
function withMusic(backendUrl: string): TimelineDocument {
  address = `${backendUrl}/stock-sounds/mus-1.mp3`;
  return timeline([track('a1', [audio('tune', 0, 300, undefined, { source: { url: address } })])]);
}

beforeAll(async () => {
  screen = await openEditorScreen(withMusic);
  page = screen.page;
  // The shelf makes its files with FFmpeg on first use, which takes long on a busy machine.
  const answer = await fetch(address);
  expect(answer.ok).toBe(true);
  await answer.arrayBuffer();
}, 180_000);

afterAll(async () => {
  await screen?.close();
});

interface SoundElement {
  src: string | null;
  paused: boolean;
  seconds: number;
  ready: boolean;
  /** The frame the player that lent it shows. */
  frame: number;
}

/** The page's audio elements playing that address. */
const elementsOf = (wanted: string) =>
  page.evaluate(
    (src) =>
      [...document.querySelectorAll('audio')]
        .filter((element) => element.getAttribute('src') === src)
        .map((element) => ({
          src: element.getAttribute('src'),
          paused: element.paused,
          seconds: element.currentTime,
          ready: element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA,
          frame: Number(element.closest('[data-player-frame]')?.getAttribute('data-player-frame')),
        })),
    wanted,
  ) as Promise<SoundElement[]>;

it('plays an audio clip of the timeline from its address while the transport plays, and pauses it', async () => {
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 30_000 });
  // One element takes the clip's address and plays it with its data.
  await expect
    .poll(async () => (await elementsOf(address)).map(({ paused, ready }) => ({ paused, ready })), {
      timeout: 20_000,
    })
    .toEqual([{ paused: false, ready: true }]);
  const [started] = await elementsOf(address);
  // It moves forward while playing.
  await expect
    .poll(async () => (await elementsOf(address))[0]!.seconds, { timeout: 20_000 })
    .toBeGreaterThan(started!.seconds + 0.3);

  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 30_000 });
  await expect
    .poll(async () => (await elementsOf(address)).map(({ paused }) => paused))
    .toEqual([true]);
  // Paused, it rests on the frame the player stopped at, and stays there.
  const onFrame = async () => {
    const [now] = await elementsOf(address);
    return { paused: now!.paused, onFrame: Math.abs(now!.seconds - now!.frame / FPS) < 0.05 };
  };
  await expect.poll(onFrame).toEqual({ paused: true, onFrame: true });
  const [stopped] = await elementsOf(address);
  await expect
    .poll(async () => {
      const [now] = await elementsOf(address);
      return now!.paused && Math.abs(now!.seconds - stopped!.seconds) < 0.05;
    })
    .toBe(true);
});
