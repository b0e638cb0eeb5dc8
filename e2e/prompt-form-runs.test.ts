// The prompt form in the editor's AI tab, in real Chromium against the backend stand-in: two
// variations of a picture start two generations of one batch that end as two real PNGs; the
// Audio tab's 30 s of ElevenLabs music comes back as an audio item that ffprobe reads as 30 s,
// and a voice-over in a voice picked from the voice list carries its words' timings.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { twoClips } from '../renderer/surface-store/testing/timeline-stores';
import { openEditorScreen, type EditorScreen } from './editor-screen';

const run = promisify(execFile);

/**
 * The three cases share this one screen and run in order. The first finds the form on Image, the
 * second changes that chip to Audio, and the third starts from the Music chip the second leaves,
 * so the later two cannot run alone or swap places.
 */
let screen: EditorScreen;
let page: Page;
let tab: Locator;
let folder: string;

interface Made {
  id: string;
  url: string;
  metadata: Record<string, unknown>;
}

/** Waits until the backend holds the rows `query` reads, `count` of them. */
function rows<T extends object>(query: string, params: unknown[], count: number): Promise<T[]> {
  // `waitFor` tries again only after a throw, so a short result becomes an error, and the last
  // one, such as "1 of 2 so far", is what a timeout reports. More rows than `count` pass too: a
  // case that needs exactly that many checks the length itself.
  return vi.waitFor(
    async () => {
      const found = await screen.backend.db.query<T>(query, params);
      if (found.length < count) throw new Error(`${found.length} of ${count} so far`);
      return found;
    },
    { timeout: 90_000, interval: 200 },
  );
}

/**
 * Keeps the file in the shared folder because ffprobe is given a path, and returns the bytes for
 * the PNG check. A repeated name would overwrite the earlier file, hence the index in the picture
 * names.
 */
async function download(url: string, name: string): Promise<{ file: string; bytes: Uint8Array }> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const file = path.join(folder, name);
  await writeFile(file, bytes);
  return { file, bytes };
}

async function probedSeconds(file: string): Promise<number> {
  const { stdout } = await run('ffprobe', [
    ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'json', file],
  ]);
  return Number((JSON.parse(stdout) as { format: { duration: string } }).format.duration);
}

/**
 * Goes by kind alone, so each case has to make a kind of its own: with two music items, either
 * could come back first.
 */
const madeSound = (kind: string) =>
  rows<Made>(
    `select id::text, url, metadata from library_items
      where media_type = 'audio' and metadata->>'audio_kind' = $1`,
    [kind],
    1,
  );

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'qf-prompt-form-runs-'));
  screen = await openEditorScreen(() => twoClips());
  ({ page } = screen);
  await page.getByRole('banner', { name: 'Editor top bar' }).waitFor();
  await page.getByRole('tab', { name: 'AI' }).click();
  tab = page.locator('[data-slot="ai"]');
  await tab.getByPlaceholder('Describe the image').waitFor();
}, 180_000);

afterAll(async () => {
  await screen?.close();
  await rm(folder, { recursive: true, force: true });
});

/** Opens the chip that shows `shown` and picks `option` from its list. */
async function pick(shown: string | RegExp, option: string) {
  // `exact` counts for a string, where 'Image' must not match a longer name that holds it;
  // Playwright ignores it for a pattern such as /Variations/.
  await tab.getByRole('button', { name: shown, exact: true }).click();
  await page.getByRole('option', { name: option }).click();
}

it('starts two generations of one batch for two variations, made as two PNGs', async () => {
  await pick(/Variations/, '2');
  await tab.getByPlaceholder('Describe the image').fill('a lighthouse in fog');
  await tab.getByRole('button', { name: 'Generate' }).click();
  const made = await rows<{ id: string; batch: string | null }>(
    `select id::text, metadata->>'batchId' as batch from generations
      where prompt = 'a lighthouse in fog'`,
    [],
    2,
  );
  expect(made).toHaveLength(2);
  // Two nulls would pass the comparison that follows, so the first batch id has to be a string.
  expect(made[0]!.batch).toEqual(expect.any(String));
  expect(made[1]!.batch).toBe(made[0]!.batch);
  const items = await rows<{ url: string }>(
    `select url from library_items
      where generation_id = any($1::uuid[]) and coalesce(url, '') <> ''`,
    [made.map((each) => each.id)],
    2,
  );
  for (const [at, item] of items.entries()) {
    const { bytes } = await download(item.url, `picture-${at}.png`);
    expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  }
  await expect.poll(() => tab.getByPlaceholder('Describe the image').inputValue()).toBe('');
});

it('makes 30 s of ElevenLabs music from the Audio tab', async () => {
  await pick('Image', 'Audio');
  // Neither the model nor the length is picked here: the form has to show them on its own, and
  // this 30s is what the probe measures below.
  await tab.getByRole('button', { name: 'ElevenLabs Music v2.5' }).waitFor();
  await tab.getByRole('button', { name: '30s' }).waitFor();
  await tab.getByPlaceholder('Describe the music').fill('calm piano at night');
  await tab.getByRole('button', { name: 'Generate' }).click();
  const [music] = await madeSound('music');
  expect(music!.metadata).toMatchObject({
    provider: 'elevenlabs',
    prompt: 'calm piano at night',
    made_by: 'local generator',
  });
  const { file } = await download(music!.url, 'music.mp3');
  // One digit allows a difference under 0.05, so 29.96 passes and 29.9 fails.
  expect(await probedSeconds(file)).toBeCloseTo(30, 1);
  await expect.poll(() => tab.getByPlaceholder('Describe the music').inputValue()).toBe('');
});

it('speaks a voice-over in a voice picked from the list, with its words’ timings', async () => {
  await pick('Music', 'Voiceover');
  await tab.getByRole('button', { name: 'Select voice' }).click();
  await page.getByRole('option', { name: /Alder/ }).click();
  await tab.getByRole('button', { name: 'Alder', exact: true }).waitFor();
  await tab.getByPlaceholder('What should the voice say').fill('Welcome to the studio');
  await tab.getByRole('button', { name: 'Generate' }).click();
  const [voiceover] = await madeSound('voiceover');
  // Each word has a slot of 0.4 s and fills 0.32 s of it: the fourth starts at 3 × 0.4 = 1.2 and
  // ends at 1.52. Four slots make the 1.6 s that the probe reads below.
  expect(voiceover!.metadata).toMatchObject({
    voice_id: 'qv-alder',
    word_timings: [
      { word: 'Welcome', start: 0, end: 0.32 },
      { word: 'to', start: 0.4, end: 0.72 },
      { word: 'the', start: 0.8, end: 1.12 },
      { word: 'studio', start: 1.2, end: 1.52 },
    ],
  });
  const { file } = await download(voiceover!.url, 'voiceover.mp3');
  expect(await probedSeconds(file)).toBeCloseTo(1.6, 1);
});
