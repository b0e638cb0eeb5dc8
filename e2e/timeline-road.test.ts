// The timeline road as a new member walks it in Chromium, against what `npm start` runs without
// a display: the backend program on its embedded defaults and the built page on loopback. Sign
// up from the outbox, pass onboarding, open a new timeline from the Edit page, import a spoken
// clip with a picture and a still from the device into its bin, place both, transcribe, cut a
// pause and a word by the transcript, caption it and export an MP4, read back by FFmpeg.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { writeSpokenSound } from '../platform/backend/testing';
import { onboard, signUpByEmail } from './new-member-steps';
import { startReadmeDefaults, type ReadmeDefaults } from './readme-defaults';
import type { StartedProgram } from './started-program';
import { launchTestBrowser } from './test-browser';

const EMAIL = 'wren@example.com';
const PASSWORD = 'timeline-road-password-3';
const FPS = 30;

let backend: StartedProgram;
let readme: ReadmeDefaults;
let pageAddress: string;
let browser: Browser;
let page: Page;
const folder = mkdtempSync(path.join(tmpdir(), 'qf-timeline-road-'));
const talk = path.join(folder, 'talk.mp4');
const sign = path.join(folder, 'sign.png');

const ffmpeg = (...args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', ...args, '-y']);

/** Mean luma of the frame at `seconds`, 0 to 255. */
function lumaAt(file: string, seconds: number): number {
  const gray = execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-ss', String(seconds), '-i', file],
    ...['-frames:v', '1', '-vf', 'scale=32:18,format=gray', '-f', 'rawvideo', '-'],
  ]);
  return gray.reduce((sum, value) => sum + value, 0) / gray.length;
}

const probedSeconds = (file: string) =>
  Number(
    execFileSync('ffprobe', [
      ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file],
    ]).toString(),
  );

beforeAll(async () => {
  // 2.6 s of speech, 2 s of silence, 1.9 s of speech, over bright colour bars; and a still.
  const spoken = path.join(folder, 'spoken.wav');
  writeSpokenSound(spoken, ['hello world, this is a test', 'we walk home now'], 2);
  ffmpeg(
    ...['-f', 'lavfi', '-i', `testsrc2=s=320x180:r=${FPS}`, '-i', spoken],
    ...['-shortest', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', talk],
  );
  ffmpeg('-f', 'lavfi', '-i', 'color=c=orange:s=320x180', '-frames:v', '1', sign);

  readme = await startReadmeDefaults('timeline-road');
  ({ backend, pageAddress } = readme);
  browser = await launchTestBrowser();
  const context = await browser.newContext({
    viewport: { width: 1440, height: 900 },
    acceptDownloads: true,
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: pageAddress });
  page = await context.newPage();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await readme?.stop();
  rmSync(folder, { recursive: true, force: true });
});

async function signUpAndOnboard() {
  await page.goto(pageAddress);
  await signUpByEmail(page, EMAIL, PASSWORD);
  const outbox = /it is at (http:\/\/127\.0\.0\.1:\d+\/dev\/mail)/.exec(
    await backend.line(/^\[mail\] no mail leaves this machine/),
  )![1]!;
  await page.goto(outbox);
  await page.getByRole('link').first().click();
  await onboard(page, 'Wren Okafor');
  await page.waitForURL((url) => url.pathname === '/app', { timeout: 30_000 });
  await page.locator('.app-shell').waitFor({ timeout: 30_000 });
}

const bin = () => page.locator('[data-slot="media-bin"]');
const leftTab = (name: string) =>
  page.getByRole('tablist', { name: 'Left panel' }).getByRole('tab', { name, exact: true });

async function importFromDevice(file: string, mimeType: string) {
  await bin().getByRole('button', { name: 'Add', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Import from device' }).click();
  await (
    await chooser
  ).setFiles({ name: path.basename(file), mimeType, buffer: readFileSync(file) });
}

/** The timeline's length as the transport shows it, in frames. */
async function shownLength(): Promise<number> {
  const text = await page.getByText(/^\d\d:\d\d:\d\d:\d\d \/ \d\d:\d\d:\d\d:\d\d$/).textContent();
  const [h, m, s, f] = text!.split(' / ')[1]!.split(':').map(Number) as [
    number,
    number,
    number,
    number,
  ];
  return ((h * 60 + m) * 60 + s) * FPS + f;
}

it('walks from sign-up to an exported MP4 of a cut, captioned timeline', async () => {
  await signUpAndOnboard();

  // A new timeline from the Edit page.
  await page.getByRole('link', { name: 'Edit', exact: true }).click();
  await page.getByRole('button', { name: 'New' }).click();
  await page.getByRole('menuitem', { name: 'New timeline' }).click();
  await page.waitForURL(/\/app\/editor\/[0-9a-f-]{36}$/, { timeout: 30_000 });
  await page.locator('[data-editor-frame]').waitFor({ timeout: 30_000 });

  // The spoken clip and the still, imported from the device and placed, the clip at its length.
  await leftTab('Media').click();
  await importFromDevice(talk, 'video/mp4');
  const clipEntry = page.getByRole('option', { name: /^talk/ });
  await clipEntry.waitFor({ timeout: 60_000 });
  // Dropped at the timeline's start, and the still right after the clip.
  const content = page.locator('[data-timeline-content]');
  const contentBox = (await content.boundingBox())!;
  const middle = contentBox.height / 2;
  await clipEntry.dragTo(content, { targetPosition: { x: 1, y: middle } });
  await expect.poll(shownLength, { timeout: 20_000 }).toBeGreaterThan(0);
  const talkFrames = await shownLength();
  expect(Math.abs(talkFrames - probedSeconds(talk) * FPS)).toBeLessThanOrEqual(2);
  await importFromDevice(sign, 'image/png');
  const stillEntry = page.getByRole('option', { name: /^sign/ });
  await stillEntry.waitFor({ timeout: 60_000 });
  const clipBox = (await content.locator('[data-clip-id]').first().boundingBox())!;
  const clipEnd = clipBox.x + clipBox.width - contentBox.x;
  await stillEntry.dragTo(content, { targetPosition: { x: clipEnd + 1, y: middle } });
  await expect.poll(shownLength, { timeout: 20_000 }).toBeGreaterThan(talkFrames);
  const placedFrames = await shownLength();

  // Transcribed on this computer and captioned in one press of the Captions tab.
  await leftTab('Captions').click();
  await page.getByRole('button', { name: /Transcribe and caption/ }).click();
  await page.getByRole('button', { name: 'Show captions' }).waitFor({ timeout: 120_000 });

  // A word cut from the transcript.
  await leftTab('Transcript').click();
  const words = page.getByRole('listbox', { name: 'Transcript words' });
  await words.locator('[data-word]').first().waitFor({ timeout: 30_000 });
  await words.locator('[data-word]').nth(1).click();
  await page.getByRole('button', { name: 'Remove 1 word' }).click();
  await expect.poll(shownLength, { timeout: 20_000 }).toBeLessThan(placedFrames);
  const wordCutFrames = await shownLength();

  // The pause cut from the Silence section.
  await leftTab('Audio').click();
  await page.getByRole('tab', { name: 'Silence' }).click();
  await page.getByRole('button', { name: /Remove pauses/ }).click();
  await page
    .getByText(/Removed \d+ pause/)
    .first()
    .waitFor({ timeout: 60_000 });
  await expect.poll(shownLength, { timeout: 20_000 }).toBeLessThan(wordCutFrames - FPS);
  const editedFrames = await shownLength();

  // The MP4, exported and read back: the edited length, the clip's and the still's pictures.
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Export' });
  const saving = page.waitForEvent('download', { timeout: 240_000 });
  await dialog.getByRole('button', { name: 'Export', exact: true }).click();
  const mp4 = (await (await saving).path())!;
  expect(Math.abs(probedSeconds(mp4) * FPS - editedFrames)).toBeLessThanOrEqual(2);
  const stillAt = (editedFrames - 30) / FPS;
  expect(lumaAt(mp4, 0.5)).toBeGreaterThan(40);
  // Orange is luma 173.
  expect(Math.abs(lumaAt(mp4, stillAt) - 173)).toBeLessThan(20);
}, 600_000);
